// Builds the app (`npm run build`: always; `npm start` and the tests: when its build is missing or older than its
// sources), with the builder's chunk optimisation (fewer, larger chunks: fewer script requests on the first screen),
// names the first screens' scripts in index.html and puts the first frame's styles and script into it, writes the
// service worker's manifest again (it holds a hash of index.html) and its data patterns into the app's worker, then
// the compressed copies of its files that the server sends.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { nameFirstScreenScripts } from './first-screen-scripts.mjs';
import { inlineFirstFrame } from './inline-first-frame.mjs';
import { precompress } from './precompress.mjs';
import { writeWorkerDataPatterns } from './worker-data-patterns.mjs';

const root = new URL('..', import.meta.url).pathname;
const output = join(root, 'dist/app/browser');
const builtIndex = join(output, 'index.html');
const sources = ['src', 'public', 'angular.json', 'ngsw-config.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'];

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

export function buildApp() {
  console.log('Building the app...');
  const result = spawnSync('npx', ['ng', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) {
    console.error('The app did not build.');
    process.exit(result.status ?? 1);
  }
  nameFirstScreenScripts(output);
  inlineFirstFrame(output);
  // the tool takes its paths relative to the project
  const manifest = spawnSync('npx', ['ngsw-config', relative(root, output), 'ngsw-config.json', '/'], { cwd: root, stdio: 'inherit' });
  if (manifest.status !== 0) {
    console.error('The service worker manifest was not written.');
    process.exit(manifest.status ?? 1);
  }
  writeWorkerDataPatterns(output);
  console.log(`Precompressed ${precompress(output)} files.`);
}

export function buildAppIfStale() {
  const sourceTime = Math.max(...sources.map((s) => join(root, s)).filter(existsSync).map(newest));
  if (existsSync(builtIndex) && statSync(builtIndex).mtimeMs >= sourceTime) return;
  buildApp();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--always')) buildApp();
  else buildAppIfStale();
}
