import { createApp, type Component } from 'vue';
import './common/app.css';
import { pageRegistry, pagesAhead } from './common/appRecord';
import pageChunks from 'virtual:page-chunks';
import { buildApp, type PageChunk, type PageClass } from './common/boot';
import { settings } from './common/settings';
import { loadMoveTimePopup } from './components/moveTimePopup';
import { createBrowserServices } from './platform/browser';
import { inTurn } from './platform/browser/idle';
import { reloadOnce } from './platform/browser/reload';
import { loadPiece } from './platform/browser/pieces';
import { NO_LIMIT } from './platform/pieces';
import FrameView from './platform/frame/FrameView.vue';
import { bindHistory } from './platform/frame/history';
import { loadPullRefresh } from './platform/frame/pullRefresh';
// The home tab is the start page: it comes with the app, so its first screen costs no extra round trip.
import IndexPage from './pages/index/index';
import IndexScreen from './pages/index/index.vue';

const HOME = 'pages/index/index';

// Every other page (logic, screen and styles) is its own chunk, fetched at its first open.
// A page with the pull-down comes with Vant's pull-down.
const pulls = new Set(pageRegistry.filter((p) => p.config.pullDownRefresh).map((p) => p.path));
const screens: Record<string, Component> = { [HOME]: IndexScreen };
const chunks: Record<string, PageChunk> = {};
for (const [path, piece] of Object.entries(pageChunks)) {
  chunks[path] = ({ ahead = false } = {}) => {
    const ask = ahead ? NO_LIMIT : undefined;
    return Promise.all([loadPiece<{ default: PageClass; screen: Component }>(piece, ask), pulls.has(path) ? loadPullRefresh(ask) : undefined]).then(([m]) => {
      screens[path] = m.screen;
      return m.default;
    });
  };
}

const svc = createBrowserServices({ locationBase: settings.locationBase, tileUrl: settings.tileUrl, tileAttribution: settings.tileAttribution });
const { app, frame, req, prefetch } = buildApp({ svc, pages: { [HOME]: IndexPage }, chunks, reload: reloadOnce });

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') app.onHide();
  else app.onShow();
});

bindHistory(frame);

const hideSplash = () => {
  const el = document.getElementById('splash');
  if (el) {
    el.classList.add('splash--gone');
    setTimeout(() => el.remove(), 300);
  }
};

// Once the home tab shows, what it leads to is fetched in idle time, one piece after the other, so
// that a tap finds its page there: the toast and dialog first, then the pages in order, the map
// library right after the place picker. What fails is tried again later, quietly.
function fetchAhead() {
  const jobs: Array<() => Promise<unknown>> = [() => svc.ui.preload(), () => loadMoveTimePopup(NO_LIMIT)];
  for (const path of pagesAhead) {
    jobs.push(() => prefetch(path));
    if (path === 'pages/chooseLocation/chooseLocation') jobs.push(() => svc.map.preload());
  }
  inTurn(jobs);
}

createApp(FrameView, {
  frame,
  screens,
  onFirstRender: () => {
    hideSplash();
    fetchAhead();
  },
}).mount('#app');
frame.start();
app.onShow();

// Only a test build (VITE_TEST_HANDLE=1) hands the frame, the app state and the request function to
// any script on the page; `drawnText(id)` tells what a canvas last showed, so browser tests can read
// a picture captcha as a customer would. The shipped build has no such handle.
if (import.meta.env.VITE_TEST_HANDLE === '1') {
  (window as unknown as { __tolvane: unknown }).__tolvane = { app, frame, req, drawnText: (id: string) => svc.canvas.drawnText(id) };
}
