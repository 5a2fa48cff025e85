import { LOGIN_KEY, readLoginPhone } from '../../common/login';
import { AppPage } from '../../common/page';
import { settings } from '../../common/settings';
import type { TimerId } from '../../platform/types';

export interface MyData {
  avatarUrl: string;
  nickName: string;
  /** True until a login phone is found: the logout row stays hidden. */
  islogn: boolean;
}

export const DEFAULT_AVATAR = '/static/my.png';
const LOGIN_PAGE = 'pages/login/login';
/** The header waits this long after load before reading the login state. */
export const HEADER_DELAY_MS = 500;

/** The personal centre tab: login header, member rows, hotline, logout. */
export default class MyPage extends AppPage<MyData> {
  private headerTimer: TimerId | null = null;

  protected defaults(): MyData {
    return { avatarUrl: DEFAULT_AVATAR, nickName: '登录 / 注册', islogn: true };
  }

  onLoad(): void {
    this.headerTimer = this.svc.timers.setTimeout(() => {
      this.headerTimer = null;
      this.readHeader();
    }, HEADER_DELAY_MS);
  }

  onUnload(): void {
    this.svc.timers.clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private readHeader(): void {
    readLoginPhone(this.svc, (phone) => {
      if (phone === null) return;
      this.data.nickName = phone;
      this.data.islogn = false;
      this.svc.storage.getStorage({
        key: 'userInfo',
        success: ({ data }) => {
          const u = data && typeof data === 'object' ? (data as { userInfo?: unknown }).userInfo : undefined;
          if (!u || typeof u !== 'object') return;
          const { nickName, avatarUrl } = u as { nickName?: unknown; avatarUrl?: unknown };
          if (typeof nickName === 'string') this.data.nickName = nickName;
          if (typeof avatarUrl === 'string') this.data.avatarUrl = avatarUrl;
        },
      });
    });
  }

  /** Opens `url` for a logged-in customer, the code login otherwise; the storage is read at each tap. */
  private gate(url: string): void {
    readLoginPhone(this.svc, (phone) => this.frame.open(phone === null ? LOGIN_PAGE : url));
  }

  goLogin(): void {
    readLoginPhone(this.svc, (phone) => {
      if (phone === null) this.frame.open(LOGIN_PAGE);
    });
  }

  goOrderList(): void {
    this.gate('pages/orderList/orderList');
  }

  goGuide(): void {
    this.frame.open('pages/guide/guide');
  }

  goAbout(): void {
    this.frame.open('pages/about/about');
  }

  goFankui(): void {
    this.gate('pages/fankui/fankui');
  }

  callMe(): void {
    this.svc.dialler.makePhoneCall({ phoneNumber: settings.hotline.dial });
  }

  /** Logout: only the login phone goes; "userInfo" and the app state's `loginPhone` stay. */
  cancel(): void {
    this.svc.storage.removeStorage({
      key: LOGIN_KEY,
      success: () => {
        this.svc.ui.showToast({ title: '注销成功', icon: 'success', duration: 1000 });
        this.frame.restartAt('pages/index/index');
      },
    });
  }
}
