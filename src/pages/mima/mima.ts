/*
 * Takes a typed phone and password through local checks to the login request. The setters fill the
 * page data, and phoneLogin reads it once per attempt inside the submit guard. The reply's message
 * is shown whether or not the login worked; finishLogin follows just for a reply that isTextTrue
 * accepts.
 */
import { checkToast, finishLogin, isPhoneLength, isTextTrue, showReplyMsg } from '../../common/login';
import { AppPage } from '../../common/page';
import { SubmitGuard } from '../../common/submitOnce';

export interface MimaData {
  phone: string;
  pwd: string;
}

/** Login by phone and password. */
export default class MimaPage extends AppPage<MimaData> {
  private submit = new SubmitGuard();

  protected defaults(): MimaData {
    return { phone: '', pwd: '' };
  }

  /** "忘记密码 " */
  onNavigationBarButtonTap(): void {
    this.frame.open('pages/wangjimima/wangjimima');
  }

  /**
   * Null and undefined become '', so the length check never sees the text "null".
   */
  setPhone(v: unknown): void {
    this.data.phone = String(v ?? '');
  }

  setPwd(v: unknown): void {
    this.data.pwd = String(v ?? '');
  }

  phoneLogin(): void {
    this.submit.run(() => {
      const { phone, pwd } = this.data;
      if (!isPhoneLength(phone)) return checkToast(this.svc, '请填写正确的手机号码');
      // Any password but the empty one is sent as typed, blanks and all.
      if (pwd === '') return checkToast(this.svc, '请填写密码');
      // Returning the request hands it to the guard.
      return this.req('admin/wxxcx/app_pwd_login', { phone, pwd }, (reply) => {
        showReplyMsg(this.svc, reply);
        if (isTextTrue(reply)) finishLogin(this.svc, this.frame, this.g, phone);
      });
    });
  }
}
