import { AppPage } from '../../common/page';
import { settings } from '../../common/settings';

/** About the company: logo, contact lines and who we are. Loads nothing and keeps nothing. */
export default class AboutPage extends AppPage<Record<string, never>> {
  readonly hotline = settings.hotline.display;
  readonly publicAccount = settings.publicAccount;
  readonly businessEmail = settings.businessEmail;
  readonly promotionEmail = settings.promotionEmail;

  protected defaults() {
    return {};
  }

  call400(): void {
    this.svc.dialler.makePhoneCall({ phoneNumber: settings.hotline.dial });
  }
}
