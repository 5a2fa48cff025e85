import { reactive, toRaw } from 'vue';
import { postList, type GuideGroup, type GuideQuestion } from '../../common/guide';
import { AppPage } from '../../common/page';

export interface GuideData {
  postList: GuideGroup[];
}

/** The moving guide: the guide module's own records, so open questions stay open for the run. */
export default class GuidePage extends AppPage<GuideData> {
  protected defaults(): GuideData {
    return { postList: [] };
  }

  onLoad(): void {
    this.data.postList = postList;
  }

  /** Any number of answers may be open; a tap flips only its own question. */
  onPostTap(_index: number, post: GuideQuestion): void {
    if (typeof post !== 'object' || post === null) return;
    // Through the reactive view of the record, so the screen follows whichever form was handed in.
    const rec = reactive(toRaw(post));
    rec.show = !rec.show;
  }
}
