// Finds Chromium: CHROME_PATH, else chromium on PATH; run as root on Debian without one, installs Debian's package.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Within one directory the earlier name wins, but the order of PATH counts first: with /a:/b, a
 * google-chrome in /a beats a chromium in /b.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function findChromium({ install = false } = {}) {
  // A set CHROME_PATH is returned as it stands, before any search or install.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const found = onPath();
  if (found || !install) return found;
  // Node has no getuid on Windows, so the optional call gives undefined there and no install is
  // tried.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('which', ['apt-get']).status === 0;
  if (!isRoot || !hasApt) return null;
  console.log('Installing Debian chromium...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // PATH is searched again to learn where the package put its program; a failing apt-get has
  // already thrown.
  return onPath();
}

// Runs when started as a command, not when e2e.mjs imports the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = findChromium({ install: process.argv.includes('--install') });
  if (!path) {
    console.error('No Chromium found: install it or set CHROME_PATH.');
    process.exit(1);
  }
  console.log(path);
}
