import { toRaw } from 'vue';
import type { Poi } from '../../common/app';
import { AppPage } from '../../common/page';
import { isRecord, storePoi, textOf } from '../../common/places';
import { settings } from '../../common/settings';
import type { Query } from '../../platform/frame/types';
import type { HttpTask } from '../../platform/types';

interface SearchData {
  city: string;
  key: string;
  banjiaType: string;
  keywords: string;
  poiList: Poi[];
}

export default class NearPOIPage extends AppPage<SearchData> {
  /** Searches still unanswered, dropped when the page closes. */
  private tasks = new Set<HttpTask>();

  protected defaults(): SearchData {
    return { city: '', key: '', banjiaType: '', keywords: '', poiList: [] };
  }

  onLoad(query: Query): void {
    const q = query ?? {};
    this.data.city = textOf(q.citycode);
    this.data.key = textOf(q.key);
    this.data.banjiaType = textOf(q.banjiaType);
  }

  onUnload(): void {
    for (const t of this.tasks) t.abort();
    this.tasks.clear();
  }

  setGlobalPOI(poi: Poi): void {
    storePoi(this.g, this.data.banjiaType, poi);
  }

  input(text: string): void {
    const keywords = typeof text === 'string' ? text : textOf(text);
    this.data.keywords = keywords;
    const data: Record<string, string> = { types: '120000', key: this.data.key, keywords };
    if (this.data.city !== '') data.city = this.data.city;
    const task: HttpTask = this.svc.http.request({
      url: `${settings.amapBase.replace(/\/+$/, '')}/v3/place/text`,
      method: 'GET',
      data,
      success: ({ data: reply }) => {
        this.tasks.delete(task);
        const pois = isRecord(reply) ? reply.pois : undefined;
        // Every reply replaces the list, the one arriving last wins; only records can be rows.
        this.data.poiList = Array.isArray(pois) ? (pois.filter(isRecord) as Poi[]) : [];
      },
      fail: () => {
        this.tasks.delete(task);
      },
    });
    this.tasks.add(task);
  }

  /** Row key: the place's id, or its position when the id is missing or repeated. */
  rowKey(poi: Poi, index: number): string {
    const id = textOf(poi.id);
    const first = id !== '' && this.data.poiList.findIndex((p) => textOf(p.id) === id) === index;
    return first ? `id:${id}` : `row:${index}`;
  }

  /** The grey line of a row: city and district run together. */
  area(poi: Poi): string {
    return textOf(poi.cityname) + textOf(poi.adname);
  }

  name(poi: Poi): string {
    return textOf(poi.name);
  }

  choosePOI(poi: Poi): void {
    if (!isRecord(poi)) return;
    this.setGlobalPOI(toRaw(poi));
    this.frame.goBack();
  }

  cancel(): void {
    this.frame.goBack();
  }
}
