import { AppPage } from '../../common/page';
import { settings } from '../../common/settings';

/** Confirmation after a booking; both buttons end the booking state once more. */
export default class SuccessPage extends AppPage<Record<string, never>> {
  /** The switchboard number as the text shows it. */
  readonly switchboard = settings.switchboard.display;

  protected defaults() {
    return {};
  }

  goOrder(): void {
    globalThis.clear();
    this.frame.replace('pages/orderList/orderList');
  }

  goIndex(): void {
    globalThis.clear();
    this.frame.restartAt('pages/index/index');
  }
}
