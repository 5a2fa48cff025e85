/*
 * Resets a password with an SMS code and logs the customer in on success. CodeButton works on this
 * page's data and handles the code request and the button's state, while phoneLogin checks the
 * fields and submits them under its own guard.
 */
import { CodeButton, codeButtonDefaults } from '../../common/codeButton';
import { bindPhonePwd, checkToast, finishLogin, isPhoneLength, showReplyMsg } from '../../common/login';
import { AppPage } from '../../common/page';
import type { ReqTask } from '../../common/request';
import { SubmitGuard } from '../../common/submitOnce';

export interface WangjimimaData {
  phone: string;
  code: string;
  codename: string;
  disabled: boolean;
  disColor: number;
  pwd: string;
}

/** Password reset by SMS code; logs the customer in with the new password set. */
export default class WangjimimaPage extends AppPage<WangjimimaData> {
  readonly codeButton = new CodeButton(this, 1);
  private submit = new SubmitGuard();

  protected defaults(): WangjimimaData {
    // The spread supplies the button's fields, which the page data type requires.
    return { phone: '', code: '', ...codeButtonDefaults(), pwd: '' };
  }

  /**
   * Stops the button's work when the page closes, so it does not outlive the page.
   */
  onUnload(): void {
    this.codeButton.stop();
  }

  setPhone(v: unknown): void {
    this.data.phone = String(v ?? '');
  }

  setCode(v: unknown): void {
    this.data.code = String(v ?? '');
  }

  setPwd(v: unknown): void {
    this.data.pwd = String(v ?? '');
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

  /** "重置并登录" */
  phoneLogin(): void {
    this.submit.run(() => {
      // Phone, code and password are checked in that order, and the first failure shows its toast
      // and sends nothing. The phone read here is also the one given to finishLogin, even if the
      // field changes before the reply.
      const { phone, code, pwd } = this.data;
      if (!isPhoneLength(phone)) return checkToast(this.svc, '请填写正确的手机号码');
      if (code === '') return checkToast(this.svc, '请填写手机验证码');
      if (pwd === '') return checkToast(this.svc, '请填写您的密码');
      return bindPhonePwd((p, f, h) => this.req(p, f, h), phone, code, pwd, (ok, reply) => {
        showReplyMsg(this.svc, reply);
        if (ok) finishLogin(this.svc, this.frame, this.g, phone);
      });
    });
  }
}
