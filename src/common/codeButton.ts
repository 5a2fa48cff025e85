// The SMS-code button with its resend countdown, shared by every page that asks for a code.
import type { Services, TimerId } from '../platform/types';
import type { AppState } from './app';
import { isPhoneLength, phoneDialog, sendCode, type CodeType, type SendReq } from './login';
import type { ReqTask } from './request';
import { SubmitGuard } from './submitOnce';

export const CODE_LABEL = '发送验证码';
export const RESEND_LABEL = '重新发送';
/** Ticks of the countdown: the label reads 60s one tick after the reply, and the button opens after 61. */
export const COUNTDOWN_FROM = 61;
export const TICK_MS = 1000;

/** The page fields the button reads and writes. Without `disColor` the button keeps its red look. */
export interface CodeButtonFields {
  phone: string;
  codename: string;
  disabled: boolean;
  disColor?: number;
}

/** Start values of the button's fields, for a page's defaults. */
export function codeButtonDefaults(): { codename: string; disabled: boolean; disColor: number } {
  return { codename: CODE_LABEL, disabled: false, disColor: 0 };
}

/** What the button needs of its page: an `AppPage` fits as it is. */
export interface CodeButtonHost {
  readonly data: CodeButtonFields;
  readonly svc: Services;
  readonly g: AppState;
  req: SendReq;
}

/**
 * Owned by one page instance: `new CodeButton(this, type)` as a field, `tap()` from the page's
 * `getVerificationCode`, `stop()` from its `onUnload`, so nothing of the countdown outlives the page.
 */
export class CodeButton {
  private submit = new SubmitGuard();
  private timer: TimerId | null = null;
  private dead = false;

  constructor(
    private host: CodeButtonHost,
    private type: CodeType,
  ) {}

  /** True while the countdown runs. */
  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * A tap on the button. Ignored while the button is disabled or a code request is unanswered.
   * `check` is the page's test before sending (it reports and gives false to stop); by default the
   * phone-length test with its dialog.
   */
  tap(check: () => boolean = () => this.phoneCheck()): void {
    if (this.host.data.disabled) return;
    this.submit.run(() => {
      if (!check()) return;
      return this.send();
    });
  }

  /** The default check: an 11-character phone, else the one-button dialog. */
  phoneCheck(): boolean {
    if (isPhoneLength(this.host.data.phone)) return true;
    phoneDialog(this.host.svc);
    return false;
  }

  /** Sends the code request for the page's phone; success disables the button and starts the countdown. */
  send(): ReqTask {
    const { host } = this;
    return sendCode(host.svc, (p, f, h) => host.req(p, f, h), { openid: host.g.openid, phone: host.data.phone, type: this.type }, () => {
      // A reply for a closed page changes nothing of it.
      if (this.dead) return;
      this.start();
      host.data.disabled = true;
      if ('disColor' in host.data) host.data.disColor = 1;
    });
  }

  /**
   * The resend countdown: 61 ticks of 1000 ms; the label shows the count left followed by "s", and
   * after the last tick the button opens again under "重新发送". The previous label stays until the
   * first tick.
   */
  start(): void {
    if (this.dead) return;
    this.clear();
    const { data, svc } = this.host;
    let left = COUNTDOWN_FROM;
    this.timer = svc.timers.setInterval(() => {
      left -= 1;
      if (left <= 0) {
        this.clear();
        data.codename = RESEND_LABEL;
        data.disabled = false;
        if ('disColor' in data) data.disColor = 0;
      } else {
        data.codename = `${left}s`;
      }
    }, TICK_MS);
  }

  /** The page is closing: the countdown stops for good. */
  stop(): void {
    this.dead = true;
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) this.host.svc.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
