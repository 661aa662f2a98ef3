// The screens of the gallery, each brought up from a fresh start of the app as a member would reach it, on the
// demo data of the stand-in services.
import type { Page } from '@playwright/test';

export const demoPassword = process.env['TEV_DEMO_PASSWORD'] ?? 'TevDemo!2026';

export interface Screen {
  name: string;
  /** A card registered: the app opens on its tabs instead of the login screen. */
  card: boolean;
  /** Brings the screen up and answers the text of it that was visible before the shot. */
  show(page: Page): Promise<string>;
}

/** Polls `check` until it holds. */
export async function until(what: string, check: () => Promise<boolean>, timeout = 20000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`waited ${timeout} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The page transition has ended: only the top page of the stack is left visible. */
export async function settled(page: Page): Promise<void> {
  await until('the page transition', async () => (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()) === 1);
}

/** The trimmed text of the first element of `selector` on the top page, once it is visible. */
export async function shownText(page: Page, selector: string): Promise<string> {
  const element = page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`).first();
  await element.waitFor({ state: 'visible', timeout: 20000 });
  return ((await element.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

export async function logIn(page: Page, user: string): Promise<void> {
  await page.goto('/login');
  await page.locator('#login-user').fill(user);
  await page.locator('#login-password').fill(demoPassword);
  await page.locator('.login__button').click();
  await page.waitForURL(/\/accounts$/, { timeout: 20000 });
  await settled(page);
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.goto('/');
  await page.locator('.merchants-placeholder').waitFor({ state: 'visible', timeout: 20000 });
  await page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-tab="${tab}"]`).click();
  await page.waitForURL(new RegExp(`/${tab}$`));
  await settled(page);
}

/** Every map tile in view is drawn, not only the first. */
export async function tilesDrawn(page: Page): Promise<void> {
  await until(
    'the map tiles',
    async () =>
      (await page.locator('.leaflet-tile-loaded').count()) > 0 && (await page.locator('.leaflet-tile:not(.leaflet-tile-loaded)').count()) === 0,
  );
}

/** The merchants tab with the bakeries found, once the banner of the result count has gone. */
export async function searchBakeries(page: Page): Promise<void> {
  await page.goto('/');
  const field = page.locator('.merchants-toolbar__field');
  await field.waitFor({ state: 'visible', timeout: 20000 });
  await field.fill('bakker');
  await field.press('Enter');
  await page.locator('app-merchant-card').first().waitFor({ state: 'visible', timeout: 20000 });
  // the banner of the count comes with the answer and leaves on its own a few seconds later
  const banner = page.locator('.merchants-banner');
  await banner.waitFor({ state: 'visible', timeout: 10000 });
  await banner.waitFor({ state: 'hidden', timeout: 10000 });
}

/** The search's results shown on the map, once its markers and tiles are drawn. */
export async function showMap(page: Page): Promise<string> {
  await page.locator('[data-view="map"]').click();
  await page.locator('img.app-map-marker').first().waitFor({ state: 'visible', timeout: 20000 });
  await tilesDrawn(page);
  return shownText(page, '.merchants-switch__part--selected');
}

/** The page of the first merchant that the search found. */
export async function openFirstMerchant(page: Page): Promise<void> {
  await searchBakeries(page);
  await page.locator('app-merchant-card').first().click();
  await page.waitForURL(/\/merchant-detail\/\d+$/);
  await settled(page);
}

export const screens: Screen[] = [
  {
    name: 'login',
    card: false,
    async show(page) {
      await page.goto('/login');
      await settled(page);
      return shownText(page, '.login__button');
    },
  },
  {
    name: 'accounts',
    card: false,
    async show(page) {
      await logIn(page, 'demo.merchant');
      await page.locator('.account-card').nth(1).waitFor({ state: 'visible' });
      return shownText(page, '.account-card__name');
    },
  },
  {
    name: 'payment-request',
    card: false,
    async show(page) {
      await logIn(page, 'demo.merchant');
      await page.locator('app-fab-button button').click();
      await page.locator('app-account-menu [data-entry="account-receive"]').click();
      await page.waitForURL(/\/account-receive$/);
      await settled(page);
      await page.locator('#receive-amount').fill('12,50');
      await page.locator('#receive-reference').fill('Café 4');
      await page.locator('.payment__submit').click();
      await page.locator('img.receive__qr').waitFor({ state: 'visible', timeout: 20000 });
      await settled(page);
      return shownText(page, '.receive__qr-amount');
    },
  },
  {
    name: 'account-picture',
    card: false,
    async show(page) {
      await logIn(page, 'demo.merchant');
      await page.locator('.account-card').first().click();
      await page.waitForURL(/\/account-detail\//);
      await settled(page);
      // the picture is drawn once its chart script has come and the ledger's pages are read
      await until('the account picture', async () => (await page.locator('app-account-picture .picture__charts:not(.picture__charts--loading) canvas').count()) > 0);
      return shownText(page, '.picture__sentence');
    },
  },
  {
    name: 'merchants',
    card: true,
    async show(page) {
      await searchBakeries(page);
      return shownText(page, '.merchant-card__name');
    },
  },
  {
    name: 'merchants-map',
    card: true,
    async show(page) {
      await searchBakeries(page);
      return showMap(page);
    },
  },
  {
    name: 'merchant-detail',
    card: true,
    async show(page) {
      await openFirstMerchant(page);
      await tilesDrawn(page);
      return shownText(page, '.detail__name');
    },
  },
  {
    name: 'offers',
    card: true,
    async show(page) {
      await openTab(page, 'offers');
      return shownText(page, '.offer-card__title');
    },
  },
  {
    name: 'support',
    card: true,
    async show(page) {
      await openTab(page, 'settings');
      await page.locator('.settings__entry[data-entry="ic_support"]').click();
      await page.waitForURL(/\/support$/);
      await settled(page);
      return shownText(page, '.support__title');
    },
  },
  {
    name: 'settings',
    card: true,
    async show(page) {
      await openTab(page, 'settings');
      return shownText(page, '.settings__title');
    },
  },
];
