// `npm test`: every test (unit, integration, browser) and a closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildAppIfStale } from './build-app.mjs';
import { findChromium } from './find-chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
mkdirSync(`${root}test-results`, { recursive: true });
const run = (command, args, env = {}) =>
  spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status;

let passed = 0;
let failed = 0;

// static checks: the types of the app, the tests and the services, and the layering rules of the lint
const checks = [
  ['npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['npx', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']],
  ['npx', ['tsc', '-p', 'tsconfig.server.json', '--noEmit']],
  ['npx', ['eslint', '.']],
];
for (const [command, args] of checks) {
  if (run(command, args) === 0) passed += 1;
  else {
    console.error(`failed: ${command} ${args.join(' ')}`);
    failed += 1;
  }
}

// unit and integration tests
rmSync(`${root}test-results/vitest.json`, { force: true });
const vitestStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json']);
if (existsSync(`${root}test-results/vitest.json`)) {
  const report = JSON.parse(readFileSync(`${root}test-results/vitest.json`, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numTotalTestSuites > 0 && report.success === false && report.numFailedTests === 0 ? 1 : 0);
} else if (vitestStatus !== 0) {
  failed += 1;
}

// browser tests, against the built app and the real services
const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('No Chromium found for the browser tests: install it or set CHROME_PATH.');
  failed += 1;
} else {
  buildAppIfStale();
  rmSync(`${root}test-results/e2e.json`, { force: true });
  const e2eStatus = run('npx', ['playwright', 'test'], { CHROME_PATH: chromium });
  if (existsSync(`${root}test-results/e2e.json`)) {
    const report = JSON.parse(readFileSync(`${root}test-results/e2e.json`, 'utf8'));
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected + (report.errors?.length ?? 0);
  } else if (e2eStatus !== 0) {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
