import { AppPage } from '../../common/page';
import { isPhoneLength } from '../../common/login';

export interface SettingData {
  phone: string;
}

/** Settings (no route opens it): sets the app state's login phone copy, never the login state. */
export default class SettingPage extends AppPage<SettingData> {
  protected defaults(): SettingData {
    return { phone: '' };
  }

  setPhone(v: unknown): void {
    this.data.phone = String(v ?? '');
  }

  sure(): void {
    const { phone } = this.data;
    if (!isPhoneLength(phone)) {
      this.svc.ui.showToast({ title: '请正确输入手机号码', icon: 'none' });
      return;
    }
    this.g.loginPhone = phone;
    this.frame.goBack();
  }
}
