// Runs the browser tests against the built app served by the stand-in on a free loopback port.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from './support.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const standin = await startStandIn({ port: Number(process.env.TOLVANE_PORT) || undefined });
let code = 1;
try {
  const only = process.argv.slice(2);
  const files = (only.length ? only : readdirSync(here).filter((f) => f.endsWith('.test.mjs')).sort().map((f) => join(here, f)));
  code = await new Promise((resolve) => {
    const t = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
      env: { ...process.env, TOLVANE_BASE_URL: standin.base },
      stdio: 'inherit',
    });
    t.on('exit', (c) => resolve(c ?? 1));
  });
} finally {
  standin.stop();
}
process.exit(code);
