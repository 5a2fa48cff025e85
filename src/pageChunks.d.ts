declare module 'virtual:page-chunks' {
  import type { Component } from 'vue';
  import type { PageClass } from './common/boot';
  import type { Piece } from './platform/pieces';
  /** Every page but the home tab, by registered path: one piece, its logic and screen. */
  const chunks: Record<string, Piece<{ default: PageClass; screen: Component }>>;
  export default chunks;
}

/** A module fetched on demand through the piece loader: `import vantUi from './vantUi?piece'`. */
declare module '*?piece' {
  import type { Piece } from './platform/pieces';
  const piece: Piece<any>;
  export default piece;
}
