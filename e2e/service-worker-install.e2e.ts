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

/** The time from `action` to the answer of the first request that `matches`, and that answer's origin. */
async function answered(page: Page, matches: (request: Request) => boolean, action: () => Promise<unknown>) {
  const started = Date.now();
  const [response] = await Promise.all([page.waitForResponse((response) => matches(response.request())), action()]);
  await response.finished();
  return { ms: Date.now() - started, status: response.status(), fromWorker: response.fromServiceWorker() };
}

const isLogin = (request: Request) => request.method() === 'POST' && request.url().endsWith('/api/payment/User/Login');
const isLanguages = (request: Request) => request.url().endsWith('/api/directory/Common/Languages');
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

    // a data GET and a request that the worker never keeps, while the install is under way
    const languages = await answered(page, isLanguages, () => page.evaluate(() => fetch('/api/directory/Common/Languages')));
    expect(languages).toMatchObject({ status: 200, fromWorker: false });
    expect(languages.ms).toBeLessThan(1000);
    const geocoder = await answered(page, isGeocoder, () =>
      page.evaluate(() => fetch('/api/geocode/reverse?format=jsonv2&lat=50.85&lon=4.35')),
    );
    expect(geocoder).toMatchObject({ status: 200, fromWorker: false });
    expect(geocoder.ms).toBeLessThan(1000);

    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    const tapped = Date.now();
    const login = await answered(page, isLogin, () => page.locator('.login__button').click());
    expect(login).toMatchObject({ status: 200, fromWorker: false });
    expect(login.ms).toBeLessThan(1000);
    await expect(page.locator('.account-card')).toHaveCount(2);
    console.log(`while the worker installs: login answered in ${login.ms} ms, accounts shown ${Date.now() - tapped} ms after the tap`);
    // still installing: none of the worker's held downloads has gone through
    expect(await workerState(page)).toBe('caching');

    releaseDownloads = true;
    for (const route of held.splice(0)) await route.fallback();
    await expect.poll(() => workerState(page), { timeout: 45000, intervals: [250] }).toBe('cached');

    // installed (its other groups too), the worker serves the data it keeps and still lets the rest pass by
    await expect
      .poll(async () => (await answered(page, isLanguages, () => page.evaluate(() => fetch('/api/directory/Common/Languages')))).fromWorker, {
        timeout: 30000,
        intervals: [500],
      })
      .toBe(true);
    const laterGeocoder = await answered(page, isGeocoder, () =>
      page.evaluate(() => fetch('/api/geocode/reverse?format=jsonv2&lat=50.85&lon=4.35')),
    );
    expect(laterGeocoder).toMatchObject({ status: 200, fromWorker: false });
    await page.goto('/login');
    await page.locator('#login-user').fill('demo.merchant');
    await page.locator('#login-password').fill(password);
    const secondLogin = await answered(page, isLogin, () => page.locator('.login__button').click());
    expect(secondLogin).toMatchObject({ status: 200, fromWorker: false });
    await expect(page.locator('.account-card')).toHaveCount(2);
  });
});
