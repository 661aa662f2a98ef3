// `npm run screenshots [-- --screens login,offers --languages nl --themes dark --out folder]`: the README's gallery.
// Serves the built app (built first when stale) with the stand-in services on a free port and a fresh data folder,
// as the browser tests do, and shoots each screen in headless Chromium at 390 x 844 (device scale 1, so the PNGs
// stay small) in every language and theme asked for: `<language>-<theme>-<screen>.png`, by default into
// docs/screenshots/. Each shot prints the document's title and the text of the screen that was visible before it.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startChildServer } from '../server/child-server.js';
// @ts-expect-error a plain script of the project, without types
import { buildAppIfStale } from './build-app.mjs';
// @ts-expect-error a plain script of the project, without types
import { findChromium } from './find-chromium.mjs';
import { bookTodaysPayments, featureScreens } from './screenshots/feature-screens';
import { screens as mainScreens, until, type Screen } from './screenshots/screens';

const screens = [...mainScreens, ...featureScreens];

const root = new URL('..', import.meta.url).pathname;
/** The display languages, with the directory's data language of each. */
const languages: Record<string, { locale: string; dataLanguage: number }> = {
  nl: { locale: 'nl-BE', dataLanguage: 5 },
  fr: { locale: 'fr-BE', dataLanguage: 4 },
};
const themes = ['light', 'dark'] as const;
type Theme = (typeof themes)[number];
const belgium = 21;
const viewport = { width: 390, height: 844 };
const demoCard = '6272 8012 3456 7890';

/** The names of a comma-separated option, each one of `known`; all of them when the option is absent. */
function chosen<T extends string>(option: string, value: string | undefined, known: readonly T[]): T[] {
  if (value === undefined) return [...known];
  const names = value.split(',').map((name) => name.trim()).filter(Boolean);
  const unknown = names.filter((name) => !known.includes(name as T));
  if (names.length === 0 || unknown.length > 0) {
    console.error(`--${option}: ${unknown.join(', ') || 'none given'}; choose from ${known.join(', ')}`);
    process.exit(2);
  }
  return known.filter((name) => names.includes(name));
}

const { values: options } = parseArgs({
  options: {
    screens: { type: 'string' },
    languages: { type: 'string' },
    themes: { type: 'string' },
    out: { type: 'string', default: 'docs/screenshots' },
    help: { type: 'boolean', default: false },
  },
});
if (options.help) {
  console.log(
    'npm run screenshots [-- --screens a,b] [--languages nl,fr] [--themes light,dark] [--out folder]\n' +
      `screens: ${screens.map((screen) => screen.name).join(', ')}`,
  );
  process.exit(0);
}
const chosenScreens = chosen('screens', options.screens, screens.map((screen) => screen.name));
const chosenLanguages = chosen('languages', options.languages, Object.keys(languages));
const chosenThemes = chosen('themes', options.themes, themes);
const out = resolve(root, options.out);

const chromiumPath: string | null = findChromium({ install: true });
if (!chromiumPath) {
  console.error('No Chromium found: install it or set CHROME_PATH.');
  process.exit(1);
}
buildAppIfStale();
mkdirSync(out, { recursive: true });

/** The member's stored choices: the display and data languages, the country, and the card when `card`. */
function storedChoices(baseURL: string, language: string, card: boolean) {
  const items: Record<string, string> = {
    'app-selected-language': JSON.stringify(language),
    'user-selected-language': String(languages[language].dataLanguage),
    'user-selected-country': String(belgium),
  };
  if (card) {
    items['user-card-number'] = JSON.stringify(demoCard);
    items['user-card-number-is-merchant'] = 'false';
  }
  const localStorage = Object.entries(items).map(([name, value]) => ({ name, value }));
  return { cookies: [], origins: [{ origin: baseURL, localStorage }] };
}

/** The web fonts and the pictures have arrived (or failed), and what moves has come to rest. */
async function steady(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  // a picture that loads lazily and lies below the screen waits for a scroll that never comes
  const inView = (images: unknown[], height: number) =>
    images.every((image) => {
      const picture = image as { complete: boolean; loading: string; getBoundingClientRect(): { top: number } };
      return picture.complete || (picture.loading === 'lazy' && picture.getBoundingClientRect().top >= height);
    });
  await until('the pictures', () => page.locator('img').evaluateAll(inView, viewport.height), 10000);
  await page.waitForTimeout(400);
}

/** Shoots one screen in a browser context of its own, in which the app starts with the member's stored choices. */
async function shoot(browser: Browser, baseURL: string, language: string, theme: Theme, screen: Screen): Promise<Error[]> {
  const context = await browser.newContext({
    baseURL,
    storageState: storedChoices(baseURL, language, screen.card),
    viewport,
    deviceScaleFactor: 1,
    locale: languages[language].locale,
    timezoneId: 'Europe/Brussels',
    colorScheme: theme,
    // no slides or fades half-way in a shot
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  const errors: Error[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    const text = await screen.show(page);
    await steady(page);
    const file = `${language}-${theme}-${screen.name}.png`;
    await page.screenshot({ path: join(out, file) });
    console.log(`wrote ${file} (title ${JSON.stringify(await page.title())}, shows ${JSON.stringify(text)})`);
  } finally {
    await context.close();
  }
  return errors;
}

const dataDir = mkdtempSync(join(tmpdir(), 'tev-screenshots-'));
const server = await startChildServer({ DATA_DIR: dataDir, SCRYPT_COST: '1024' });
await bookTodaysPayments(server.baseUrl);
let browser: Browser | undefined;
let failed = false;
try {
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu', '--disable-quic', '--disable-sync'],
  });
  const selected = screens.filter((screen) => chosenScreens.includes(screen.name));
  for (const language of chosenLanguages) {
    for (const theme of chosenThemes) {
      for (const screen of selected) {
        const errors = await shoot(browser, server.baseUrl, language, theme, screen);
        for (const error of errors) console.error(`${language}-${theme}-${screen.name}: uncaught page error: ${error.message}`);
        failed ||= errors.length > 0;
      }
    }
  }
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  await browser?.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}
console.log(failed ? 'The screenshots were not all made.' : `Screenshots in ${out}`);
process.exit(failed ? 1 : 0);
