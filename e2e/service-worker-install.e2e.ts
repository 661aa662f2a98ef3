import { Page, Request, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

const password = process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026';

/** The files of the worker's own group, from the manifest of the app that the server serves. */
const appFiles: string[] = JSON.parse(readFileSync('dist/app/browser/ngsw.json', 'utf8')).assetGroups.find(
  (group: { name: string }) => group.name === 'app',
).urls;

/** Whether the service worker controls the page and holds every file of the app's own group (asking it nothing). */
function workerState(page: Page): Promise<string> {
  return page.evaluate(async (urls) => {
    if (!navigator.serviceWorker.controller) return 'not controlled';
    for (const name of await caches.keys()) {
      if (!name.endsWith(':assets:app:cache')) continue;
      const cache = await caches.open(name);
      if ((await Promise.all(urls.map((url) => cache.match(url)))).every(Boolean)) return 'cached';
    }
    return 'caching';
  }, appFiles);
}

/** The goal for each answer below, printed beside its figure: a limit would break on a loaded machine. */
const goalMs = 1000;

/**
 * The origin of the first answer to a request that `matches`, and the time from the start of `action` until the page
 * has it: until `action` ends, which waits for what the page does with the answer (an answer read to its end, a screen
 * shown). The wait is not on the load's end as the browser reports it (`response.finished()`): the app's HTTP client
 * aborts its fetch once it has read the answer, and when that abort overtakes the load's end Chromium reports the
 * load cancelled, after which `response.finished()` never returns.
 */
async function answered<T>(page: Page, matches: (request: Request) => boolean, action: () => Promise<T>) {
  const started = Date.now();
  const [response, result] = await Promise.all([page.waitForResponse((response) => matches(response.request())), action()]);
  return { ms: Date.now() - started, status: response.status(), fromWorker: response.fromServiceWorker(), result };
}

/** A fetch of the page's own, its answer read to the end as JSON. */
function fetchedInPage(page: Page, url: string): Promise<unknown> {
  return page.evaluate(async (url) => (await fetch(url)).json(), url);
}

/** The figure and the goal, as the test prints them. */
const figure = (ms: number) => `${ms} ms (goal ${goalMs} ms${ms > goalMs ? ', missed' : ''})`;

/** The login's tap, up to what the member then sees: the accounts of demo.merchant. */
async function logInTapped(page: Page): Promise<void> {
  await page.locator('.login__button').click();
  // looked at in every frame, so that the printed figure is when they appear rather than when an assertion's poll looks
  await page.waitForFunction(() => document.querySelectorAll('.account-card').length >= 2, undefined, { polling: 'raf' });
  const cards = page.locator('.account-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('.account-card__number')).toHaveText(['32-13-12345', '32-13-12346']);
}

const isLogin = (request: Request) => request.method() === 'POST' && request.url().endsWith('/api/payment/User/Login');
const languageList = '/api/directory/Common/Languages';
const isLanguages = (request: Request) => request.url().endsWith('/api/directory/Common/Languages');
const reverseGeocoding = '/api/geocode/reverse?format=jsonv2&lat=50.85&lon=4.35';
const isGeocoder = (request: Request) => request.url().includes('/api/geocode/reverse?');

test.describe("the service worker's first install", () => {
  test.use({ locale: 'nl-BE', serviceWorkers: 'allow' });

  test("holds none of the page's requests: a login tapped while it installs is answered at once", async ({ page, context }) => {
    // The worker's own downloads of the app's files take long, as on a phone network: its install lasts until they
    // are let through. The page's requests, the worker's scripts and its manifest are not held.
    const held: Route[] = [];
    let releaseDownloads = false;
    await context.route('**/*', async (route) => {
      const request = route.request();
      const own = /\/(ngsw\.json|ngsw-worker\.js|app-worker\.js)(\?|$)/.test(request.url());
      if (!request.serviceWorker() || own || releaseDownloads) return route.fallback();
      held.push(route);
    });

    await page.goto('/login');
    await expect(page.locator('#login-user')).toBeVisible();
    // the worker registers a few seconds after the start, takes the page over and starts to fetch the app's files
    await expect.poll(() => held.length, { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(() => workerState(page), { timeout: 10000 }).toBe('caching');

    // a data GET and a request that the worker never keeps, while the install is under way: the worker holds its
    // downloads until they are let through below, so an answer that waited for the install would never come
    const languages = await answered(page, isLanguages, () => fetchedInPage(page, languageList));
    expect(languages).toMatchObject({
      status: 200,
      fromWorker: false,
      result: { data: expect.arrayContaining([expect.objectContaining({ languagecode: 'N' })]) },
    });
    const geocoder = await answered(page, isGeocoder, () => fetchedInPage(page, reverseGeocoding));
    expect(geocoder).toMatchObject({
      status: 200,
      fromWorker: false,
      result: { address: { city: expect.any(String), country_code: 'be' } },
    });

    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    const login = await answered(page, isLogin, () => logInTapped(page));
    expect(login).toMatchObject({ status: 200, fromWorker: false });
    console.log(
      `while the worker installs: languages read in ${figure(languages.ms)}, geocoder read in ${figure(geocoder.ms)}, ` +
        `accounts shown ${figure(login.ms)} after the login's tap`,
    );
    // still installing: none of the worker's held downloads has gone through
    expect(await workerState(page)).toBe('caching');

    releaseDownloads = true;
    for (const route of held.splice(0)) await route.fallback();
    await expect.poll(() => workerState(page), { timeout: 45000, intervals: [250] }).toBe('cached');

    // installed (its other groups too), the worker serves the data it keeps and still lets the rest pass by
    await expect
      .poll(async () => (await answered(page, isLanguages, () => fetchedInPage(page, languageList))).fromWorker, {
        timeout: 30000,
        intervals: [500],
      })
      .toBe(true);
    const laterGeocoder = await answered(page, isGeocoder, () => fetchedInPage(page, reverseGeocoding));
    expect(laterGeocoder).toMatchObject({ status: 200, fromWorker: false, result: { address: { country_code: 'be' } } });
    await page.goto('/login');
    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    const secondLogin = await answered(page, isLogin, () => logInTapped(page));
    expect(secondLogin).toMatchObject({ status: 200, fromWorker: false });
    console.log(`once installed: accounts shown ${figure(secondLogin.ms)} after the login's tap`);
  });
});
