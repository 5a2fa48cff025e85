import { AppPage } from '../../common/page';

export interface CeshiData {
  /** Height of the scroll view in px. */
  winhei: number;
}

/** Test page (no route opens it): a scroll view as high as the window. */
export default class CeshiPage extends AppPage<CeshiData> {
  protected defaults(): CeshiData {
    return { winhei: 300 };
  }

  onLoad(): void {
    const h = this.svc.system.getSystemInfoSync()?.windowHeight;
    if (typeof h === 'number' && Number.isFinite(h) && h > 0) this.data.winhei = h;
  }
}
