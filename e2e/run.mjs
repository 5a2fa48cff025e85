// Runs the browser tests against the built app served by the stand-in on a free loopback port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

const port = Number(process.env.TOLVANE_PORT) || (await freePort());
const base = `http://127.0.0.1:${port}/`;
const server = spawn(process.execPath, [join(root, 'server', 'index.mjs')], {
  env: { ...process.env, TOLVANE_PORT: String(port), TOLVANE_QUIET: '1' },
  stdio: ['ignore', 'inherit', 'inherit'],
});

async function waitUp() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(base + '_standin/log');
      if (r.ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('stand-in did not start');
}

let code = 1;
try {
  await waitUp();
  const only = process.argv.slice(2);
  const files = (only.length ? only : readdirSync(here).filter((f) => f.endsWith('.test.mjs')).sort().map((f) => join(here, f)));
  code = await new Promise((resolve) => {
    const t = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
      env: { ...process.env, TOLVANE_BASE_URL: base },
      stdio: 'inherit',
    });
    t.on('exit', (c) => resolve(c ?? 1));
  });
} finally {
  server.kill();
}
process.exit(code);
