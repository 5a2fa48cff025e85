import { Captcha } from '../../components/captcha';
import { CodeButton, codeButtonDefaults } from '../../common/codeButton';
import { bindPhone, checkToast, isPhoneLength, phoneDialog, readLoginPhone, showReplyMsg } from '../../common/login';
import type { CouponRecord } from '../../common/orderForm';
import { AppPage } from '../../common/page';
import type { ReqTask } from '../../common/request';
import { SubmitGuard } from '../../common/submitOnce';

/** The characters a captcha is picked from: digits, a to z, digits again, A to Z (72). */
export const CAPTCHA_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const CAPTCHA_LENGTH = 4;
export const CAPTCHA_CANVAS = 'canvas-captcha';
/** The drawing's own size; the screen shows it at 70 × 25 px. */
export const CAPTCHA_SIZE = { width: 134, height: 40 } as const;

const GET_USER_COUPON = 'admin/wxxcx/get_user_coupon';
const CAPTCHA_WRONG = '验证码输入错误';

export interface YouhuiData {
  /** true hides the claim form. */
  inputBox: boolean;
  /** true hides the coupon box; always switched together with `inputBox`. */
  youhuiquan: boolean;
  phone: string;
  captcha: string;
  code: string;
  codename: string;
  disabled: boolean;
  couponList: CouponRecord[];
}

/** The offers tab: the new-customer gift pack (claim form with picture captcha), or the coupons of a phone. */
export default class YouhuiPage extends AppPage<YouhuiData> {
  readonly codeButton = new CodeButton(this, 2);
  private submit = new SubmitGuard();
  /** The code last drawn, upper-cased; kept off the screen's data. */
  captcha_code = '';

  protected defaults(): YouhuiData {
    const { codename, disabled } = codeButtonDefaults();
    return { inputBox: false, youhuiquan: true, phone: '', captcha: '', code: '', codename, disabled, couponList: [] };
  }

  onLoad(): void {
    readLoginPhone(this.svc, (phone) => {
      if (phone === null) return;
      this.data.phone = phone;
      this.lookup(phone);
    });
  }

  onReady(): void {
    this.cutCaptcha();
  }

  /** Leaving the tab lets the countdown run out; only a restart of the app stops it. */
  onUnload(): void {
    this.codeButton.stop();
  }

  /** A new captcha, also on every tap on the picture. */
  cutCaptcha(): void {
    let code = '';
    for (let i = 0; i < CAPTCHA_LENGTH; i++) code += CAPTCHA_CHARS[Math.floor(Math.random() * CAPTCHA_CHARS.length)];
    new Captcha(this.svc.canvas, { el: CAPTCHA_CANVAS, ...CAPTCHA_SIZE, code });
    this.captcha_code = code.toUpperCase();
  }

  setPhone(v: unknown): void {
    this.data.phone = String(v ?? '');
  }

  setCaptcha(v: unknown): void {
    this.data.captcha = String(v ?? '');
  }

  setCode(v: unknown): void {
    this.data.code = String(v ?? '');
  }

  /** The typed captcha, whatever its letter case, against the one drawn. */
  captchaPasses(): boolean {
    const typed = this.data.captcha;
    return typed.length === CAPTCHA_LENGTH && typed.toUpperCase() === this.captcha_code;
  }

  /** The code button: phone errors in dialogs, captcha errors in toasts. */
  getVerificationCode(): void {
    this.codeButton.tap(() => {
      const { phone, captcha } = this.data;
      let report: (() => void) | null = null;
      if (phone === '') report = () => phoneDialog(this.svc, '请输入手机号码');
      else if (!isPhoneLength(phone)) report = () => phoneDialog(this.svc);
      else if (captcha === '') report = () => checkToast(this.svc, '请输入验证码');
      else if (!this.captchaPasses()) report = () => checkToast(this.svc, CAPTCHA_WRONG);
      report?.();
      return report === null;
    });
  }

  send_code(): ReqTask {
    return this.codeButton.send();
  }

  getCode(): void {
    this.codeButton.start();
  }

  /**
   * "领取大礼包": binds the phone with the SMS code, then shows its coupons; it logs nobody in. The
   * button stays shut until that lookup is over too: a tap meanwhile would spend the code again.
   */
  giftBtn(): void {
    this.submit.run(() => {
      const { phone, code } = this.data;
      if (phone === '') return checkToast(this.svc, '请输入手机号码');
      if (!isPhoneLength(phone)) return checkToast(this.svc, '手机号码输入错误！');
      if (!this.captchaPasses()) return checkToast(this.svc, CAPTCHA_WRONG);
      if (code === '') return checkToast(this.svc, '请输入手机验证码');
      return bindPhone(
        (p, f, h) => this.req(p, f, h),
        phone,
        code,
        (ok, reply) => {
          if (ok) this.submit.follow(this.lookup(phone));
          else showReplyMsg(this.svc, reply);
        },
      );
    });
  }

  /** "立即预约" */
  goYuyue(): void {
    this.frame.switchTab('/pages/index/index');
  }

  /** The coupons of a phone; a list (an empty one too) replaces the claim form with the coupon box. */
  private lookup(phone: string): ReqTask {
    return this.req(GET_USER_COUPON, { openid: phone }, (reply) => {
      if (!Array.isArray(reply)) return;
      // An entry that is no record cannot be shown as a card.
      this.data.couponList = reply.filter((c): c is CouponRecord => !!c && typeof c === 'object' && !Array.isArray(c));
      this.data.inputBox = true;
      this.data.youhuiquan = false;
      // The box comes up in place of the form, "立即预约" under the finger that claimed.
      this.frame.holdTaps();
    });
  }
}
