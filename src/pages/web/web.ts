import { AppPage } from '../../common/page';

export interface WebData {
  nickName: string;
  url: string;
}

const PROVIDER = 'weixin';

/** Login test page (no route opens it): the outside provider's login and user information. */
export default class WebPage extends AppPage<WebData> {
  protected defaults(): WebData {
    return { nickName: '', url: '' };
  }

  /** "微信登录": shows the provider's nickname and avatar; a refusal shows nothing. Nothing is stored or sent. */
  denglu(): void {
    const lp = this.svc.loginProvider;
    lp.login({
      provider: PROVIDER,
      success: () =>
        lp.getUserInfo({
          provider: PROVIDER,
          success: (res) => {
            const u = res?.userInfo;
            if (!u || typeof u !== 'object') return;
            if (typeof u.nickName === 'string') this.data.nickName = u.nickName;
            if (typeof u.avatarUrl === 'string') this.data.url = u.avatarUrl;
          },
        }),
    });
  }
}
