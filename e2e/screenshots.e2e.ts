// The gallery's command, run on two screens into a folder of its own: phone-sized PNGs of the screens, language and
// themes asked for, and nothing else.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from './fixtures';

const run = promisify(execFile);
const catalogue = JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8'));

/** The width and height that a PNG's header gives, after checking its signature and that its first chunk is IHDR. */
function pngSize(file: Buffer): [number, number] {
  expect(file.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(file.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

/** The mean brightness (0 to 255) of a picture's pixels, decoded in full. */
async function meanBrightness(file: Buffer): Promise<number> {
  const image = await loadImage(file);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) sum += (data[at] + data[at + 1] + data[at + 2]) / 3;
  return sum / (data.length / 4);
}

test('npm run screenshots shoots the chosen screens in the chosen language and themes', async () => {
  test.setTimeout(240000);
  const out = mkdtempSync(join(tmpdir(), 'tev-screenshots-test-'));
  try {
    const { stdout } = await run(
      'npm',
      ['run', 'screenshots', '--', '--screens', 'settings,login', '--languages', 'fr', '--themes', 'light,dark', '--out', out],
      { timeout: 200000 },
    );

    const screens = {
      login: { title: catalogue.login.labels.title, text: catalogue.login.buttons.continue },
      settings: { title: catalogue.settings.title, text: catalogue.settings.cells.main.title },
    };
    const names = Object.keys(screens).flatMap((screen) => ['light', 'dark'].map((theme) => `fr-${theme}-${screen}.png`));
    expect(readdirSync(out).sort()).toEqual(names.sort());

    for (const [screen, { title, text }] of Object.entries(screens)) {
      const brightness: Record<string, number> = {};
      for (const theme of ['light', 'dark']) {
        const name = `fr-${theme}-${screen}.png`;
        // what the page showed just before its shot: the screen's French title and one of its texts
        expect(stdout).toContain(`wrote ${name} (title ${JSON.stringify(`${title} · TEV`)}, shows ${JSON.stringify(text)})`);
        const file = readFileSync(join(out, name));
        expect(pngSize(file), name).toEqual([390, 844]);
        brightness[theme] = await meanBrightness(file);
      }
      expect(brightness['dark'], `${screen}: the dark shot is darker`).toBeLessThan(brightness['light']);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('npm run screenshots refuses a screen it does not know, naming the ones it does', async () => {
  const failure = await run('npm', ['run', 'screenshots', '--', '--screens', 'login,nowhere'], { timeout: 60000 }).catch((error) => error);
  expect(failure.code).toBe(2);
  expect(failure.stderr).toContain('--screens: nowhere; choose from login, accounts, payment-request');
});
