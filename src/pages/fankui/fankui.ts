import { AppPage } from '../../common/page';
import { readLoginPhone } from '../../common/login';
import { settings } from '../../common/settings';
import { SubmitGuard } from '../../common/submitOnce';
import { isRecord, shown } from '../../common/values';

/** Feedback categories in screen order; the index is the `type` sent. */
export const CATEGORIES = ['普通搬家', '其他搬家', '改进建议', '其他问题'] as const;
export const MAX_CHARS = 250;

export interface FankuiData {
  currentTab: number;
  content: string;
  /** Characters left: the text "250" at start, then a number. */
  text: string | number;
  phone: string;
}

/** A short feedback text in one of four categories. */
export default class FankuiPage extends AppPage<FankuiData> {
  private submit = new SubmitGuard();

  protected defaults(): FankuiData {
    return { currentTab: 0, content: '', text: String(MAX_CHARS), phone: '' };
  }

  onLoad(): void {
    readLoginPhone(this.svc, (phone) => {
      if (phone !== null) this.data.phone = phone;
    });
  }

  choise(index: number): void {
    this.data.currentTab = index;
  }

  /** The counter goes by UTF-16 length, as the text area's limit does. */
  shuru(value: string): void {
    this.data.content = String(value ?? '');
    this.data.text = MAX_CHARS - this.data.content.length;
  }

  feedback(): void {
    this.submit.run(() => {
      const d = this.data;
      if (d.content === '') {
        this.svc.ui.showToast({ title: '请输入反馈内容', icon: 'none', duration: 1000, mask: true });
        return;
      }
      if (d.content.length > MAX_CHARS) {
        this.svc.ui.showToast({ title: '最大仅支持250个字符', icon: 'none', duration: 1000, mask: true });
        return;
      }
      const fields = { openid: d.phone, type: d.currentTab, form_source: settings.clientTag, content: d.content };
      return this.req('admin/wxxcx/feedback', fields, (reply) => {
        if (!isRecord(reply)) return;
        const msg = shown(reply.msg);
        if (msg !== '') this.svc.ui.showToast({ title: msg, icon: 'none', duration: 2000, mask: true });
        // Also when the customer has gone back meanwhile: the reply still ends on the personal centre.
        this.svc.timers.setTimeout(() => this.frame.switchTab('pages/my/my'), 2000);
      });
    });
  }
}
