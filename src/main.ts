import { createApp, type Component } from 'vue';
import './common/app.css';
import { buildApp, pageClassesFrom } from './common/boot';
import { settings } from './common/settings';
import { createBrowserServices } from './platform/browser';
import FrameView from './platform/frame/FrameView.vue';
import { bindHistory } from './platform/frame/history';

const logic = import.meta.glob('./pages/*/*.ts', { eager: true });
const screenModules = import.meta.glob<{ default: Component }>('./pages/*/*.vue', { eager: true });

const screens: Record<string, Component> = {};
for (const [file, mod] of Object.entries(screenModules)) {
  const m = /pages\/([^/]+)\/([^/]+)\.vue$/.exec(file);
  if (m && m[1] === m[2]) screens[`pages/${m[1]}/${m[2]}`] = mod.default;
}

const svc = createBrowserServices({ locationBase: settings.locationBase, tileUrl: settings.tileUrl, tileAttribution: settings.tileAttribution });
const { app, frame, req } = buildApp({ svc, pages: pageClassesFrom(logic) });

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

createApp(FrameView, { frame, screens, onFirstRender: hideSplash }).mount('#app');
frame.start();
app.onShow();

// Tests and the browser console reach the frame through this handle; `drawnText(id)` tells what a
// canvas last showed, so browser tests can read a picture captcha as a customer would.
(window as unknown as { __tolvane: unknown }).__tolvane = { app, frame, req, drawnText: (id: string) => svc.canvas.drawnText(id) };
