import { CodeButton, codeButtonDefaults } from '../../common/codeButton';
import { bindPhone, checkToast, finishLogin, isPhoneLength, showReplyMsg } from '../../common/login';
import { AppPage } from '../../common/page';
import type { ReqTask } from '../../common/request';
import { SubmitGuard } from '../../common/submitOnce';

export interface LoginData {
  phone: string;
  code: string;
  codename: string;
  disabled: boolean;
  disColor: number;
}

/** Login and registration by phone and SMS code. */
export default class LoginPage extends AppPage<LoginData> {
  readonly codeButton = new CodeButton(this, 1);
  private submit = new SubmitGuard();

  protected defaults(): LoginData {
    return { phone: '', code: '', ...codeButtonDefaults() };
  }

  onUnload(): void {
    this.codeButton.stop();
  }

  /** "密码登录 " */
  onNavigationBarButtonTap(): void {
    this.frame.open('pages/mima/mima');
  }

  setPhone(v: unknown): void {
    this.data.phone = String(v ?? '');
  }

  setCode(v: unknown): void {
    this.data.code = String(v ?? '');
  }

  getVerificationCode(): void {
    this.codeButton.tap();
  }

  send_code(): ReqTask {
    return this.codeButton.send();
  }

  getCode(): void {
    this.codeButton.start();
  }

  phoneLogin(): void {
    this.submit.run(() => {
      const { phone, code } = this.data;
      if (!isPhoneLength(phone)) return checkToast(this.svc, '请填写正确的手机号码');
      if (code === '') return checkToast(this.svc, '请填写手机验证码');
      return bindPhone((p, f, h) => this.req(p, f, h), phone, code, (ok, reply) => {
        showReplyMsg(this.svc, reply);
        if (ok) finishLogin(this.svc, this.frame, this.g, phone);
      });
    });
  }
}
