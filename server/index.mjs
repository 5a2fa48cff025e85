// Serves the built app (dist/) with the stand-in behind it, on loopback only.
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listenOrExit } from './listen.mjs';
import { createStandIn } from './standin.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const host = '127.0.0.1';
const port = Number(process.env.TOLVANE_PORT || 5173);
const quiet = process.env.TOLVANE_QUIET === '1';

/**
 * The default is found from this module's own folder, so it holds whatever directory the process
 * starts in; an empty TOLVANE_DIST also falls back to it.
 */
const distDir = process.env.TOLVANE_DIST || join(here, '..', 'dist');
const standIn = await createStandIn({ distDir, quiet });
const server = createServer((req, res) => standIn.handle(req, res));
listenOrExit(server, port, host, () => {
  console.log(`Tolvane is served at http://${host}:${port}/ (open it at a phone size)`);
});
