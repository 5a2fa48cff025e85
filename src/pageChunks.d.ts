declare module 'virtual:page-chunks' {
  import type { Component } from 'vue';
  import type { PageClass } from './common/boot';
  /** Every page but the home tab, by registered path: one fetch of its logic and screen. */
  const chunks: Record<string, () => Promise<{ default: PageClass; screen: Component }>>;
  export default chunks;
}
