// `npm run test:e2e [-- playwright arguments]`: the browser tests alone, against a fresh build when the sources changed.
import { spawnSync } from 'node:child_process';
import { buildAppIfStale } from './build-app.mjs';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('No Chromium found for the browser tests: install it or set CHROME_PATH.');
  process.exit(1);
}
buildAppIfStale();
const root = new URL('..', import.meta.url).pathname;
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
process.exit(result.status ?? 1);
