import { markRaw, shallowRef, type Component } from 'vue';
import type { AskOptions } from '../pieces';
import { loadPiece } from '../browser/pieces';
import pullRefreshVant from './pullRefreshVant?piece';

/** Vant's pull-down refresh: fetched with the first page that turns it on, never with the first screen. */
export const pullRefresh = shallowRef<Component>();

export function loadPullRefresh(ask?: AskOptions): Promise<void> {
  return loadPiece<{ default: Component }>(pullRefreshVant, ask).then((m) => {
    pullRefresh.value ??= markRaw(m.default);
  });
}
