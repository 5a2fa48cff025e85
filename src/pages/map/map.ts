import { AppPage } from '../../common/page';
import { settings } from '../../common/settings';
import type { WebView } from '../../platform/webview';

interface MapData {
  /** Address the web view shows. */
  src: string;
}

/** The company's map page in a web view; its messages set the same-city start address. */
export default class MapPage extends AppPage<MapData> {
  private view: WebView | null = null;

  protected defaults(): MapData {
    return { src: '' };
  }

  onLoad(): void {
    this.view = this.svc.webview.create({ url: settings.mapPageUrl, onMessage: (d) => this.getMessage(d) });
    this.data.src = this.view.src;
  }

  onUnload(): void {
    this.view?.destroy();
    this.view = null;
  }

  /** The screen hands over the frame element so that only its messages are taken. */
  attachView(el: unknown): void {
    this.view?.attach(el);
  }

  /** One message of the map page: its `action` becomes the same-city start address. */
  getMessage(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const action = (data as { action?: unknown }).action;
    // Anything but a text would end up in the inquiry as "[object Object]" or a number.
    if (typeof action !== 'string') return;
    this.g.tcStartPath = action;
  }
}
