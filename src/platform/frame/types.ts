import type { Services } from '../types';

export interface TitleButton {
  text: string;
  float: 'left' | 'right';
  fontSize?: string;
  width?: string;
  /** Shows a drop-down mark after the text. */
  select?: boolean;
  /** Icon font file the text is drawn with. */
  fontSrc?: string;
}

export interface PageConfig {
  title: string;
  /** Title-bar colour, overriding the window's. */
  titleBarColor?: string;
  /** Title text colour. */
  titleColor?: string;
  noTitleBar?: boolean;
  buttons?: TitleButton[];
  pullDownRefresh?: boolean;
  noBounce?: boolean;
}

export interface WindowConfig {
  titleTextStyle: 'black' | 'white';
  title: string;
  titleBarColor: string;
  backgroundColor: string;
}

export interface TabBarItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  borderStyle: string;
  backgroundColor: string;
  list: TabBarItem[];
}

export type Query = Record<string, string>;

/** What a page may ask of the frame about itself and about navigation. */
export interface FrameApi {
  open(url: string): void;
  replace(url: string): void;
  switchTab(url: string): void;
  restartAt(url: string): void;
  goBack(delta?: number): void;
  getTitleButtons(): TitleButton[];
  setTitleButtons(buttons: TitleButton[]): void;
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  /** True once the page has been unloaded; late replies may check it. */
  isUnloaded(): boolean;
  /** The page changed in place under the finger: taps are held off for the opening time. */
  holdTaps(): void;
}

export interface PageEnv<A = unknown> {
  app: A;
  svc: Services;
  frame: FrameApi;
}

/** The page events the frame calls; every one is optional. */
export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onNavigationBarButtonTap?(e: { index: number; text: string }): void;
}

export interface PageDefinition {
  path: string;
  config: PageConfig;
  create(env: PageEnv<any>): PageHooks;
  /**
   * Fetches the page's code when it is not there yet: a promise that settles when it has come (or
   * failed), or null when the page can be made at once.
   */
  load?(): Promise<unknown> | null;
}
