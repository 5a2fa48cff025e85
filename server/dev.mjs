// Vite's dev server with the stand-in in front of it, on loopback only.
import { createServer } from 'node:http';
import { createServer as createVite } from 'vite';
import { listenOrExit } from './listen.mjs';
import { createStandIn } from './standin.mjs';

const host = '127.0.0.1';
const port = Number(process.env.TOLVANE_PORT || 5173);

const vite = await createVite({ server: { middlewareMode: true, hmr: { port: port + 1, host } }, appType: 'spa' });
const standIn = await createStandIn({});
const server = createServer((req, res) => standIn.handle(req, res, () => vite.middlewares(req, res)));
listenOrExit(server, port, host, () => {
  console.log(`Tolvane (dev) is served at http://${host}:${port}/`);
});
