import { markRaw, shallowRef, type Component } from 'vue';
import { loadPiece } from '../browser/pieces';
import pullRefreshVant from './pullRefreshVant?piece';

/** Vant's pull-down refresh: fetched with the first page that turns it on, never with the first screen. */
export const pullRefresh = shallowRef<Component>();

let fetching: Promise<void> | null = null;
export function loadPullRefresh(): Promise<void> {
  return (fetching ??= loadPiece<{ default: Component }>(pullRefreshVant).then(
    (m) => {
      pullRefresh.value = markRaw(m.default);
    },
    (e) => {
      fetching = null;
      throw e;
    },
  ));
}
