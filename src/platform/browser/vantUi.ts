import { closeDialog, closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { UiService } from '../types';

// Vant's toast is one shared instance: remember whether the open one is the loading indicator, so that
// hiding the indicator never closes a message shown after it.
export function createVantUi(): UiService {
  let loadingOpen = false;
  return {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      loadingOpen = false;
      showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        duration,
        forbidClick: mask,
        wordBreak: 'break-word',
        className: 'tv-toast',
      });
    },
    hideToast() {
      loadingOpen = false;
      closeToast();
    },
    showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', success }) {
      const opts = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: '#e7464b',
        closeOnPopstate: false,
      };
      const p = showCancel ? showConfirmDialog(opts) : showDialog(opts);
      p.then(
        () => success?.({ confirm: true, cancel: false }),
        () => success?.({ confirm: false, cancel: true }),
      );
    },
    closeModal() {
      closeDialog();
    },
    // Like a toast, the indicator blocks taps only when asked: a slow reply must not lock the customer in.
    showLoading({ title, mask = false }) {
      loadingOpen = true;
      showLoadingToast({ message: title, duration: 0, forbidClick: mask });
    },
    hideLoading() {
      if (!loadingOpen) return;
      loadingOpen = false;
      closeToast();
    },
  };
}
