// The gallery's screens of the newer features: the favourites (as cards and on the map), a merchant's page with its
// star, the day at the till (the accounts and the receive screen with today's takings) and a payment request's link
// opened. The till's screens need payments of today: `bookTodaysPayments` books them once through the payment API, as
// customers' phones would.
import type { Page } from '@playwright/test';
import { PaymentApi } from '../../e2e/till-server';
import { type Screen, demoPassword, logIn, openFirstMerchant, searchBakeries, settled, showMap, shownText, tilesDrawn } from './screens';

const shop = '32-13-12345';
const consumerCard = '6272801234567890';

/** Two card charges and a transfer into the demo merchant's shop account, booked today. */
export async function bookTodaysPayments(origin: string): Promise<void> {
  const merchant = await new PaymentApi(origin).logIn('demo.merchant');
  await merchant.chargeCard(consumerCard, shop, '12.50', 'Brood');
  await merchant.chargeCard(consumerCard, shop, '3.10', 'Koffie');
  const consumer = await new PaymentApi(origin).logIn('demo.consumer');
  await consumer.transfer('32-13-54321', shop, '8.40', 'Taart');
}

/** The first three bakeries of the search kept as favourites, with the favourites shown instead of the search. */
async function showFavourites(page: Page): Promise<void> {
  await searchBakeries(page);
  const stars = page.locator('app-merchant-card .favourite-toggle');
  for (let index = 0; index < 3; index++) {
    await stars.nth(index).click();
    await page.locator('app-merchant-card .favourite-toggle[aria-pressed="true"]').nth(index).waitFor({ state: 'attached' });
  }
  await page.locator('.merchants-toolbar__favourites').click();
  await page.locator('app-favourites-list app-merchant-card').nth(2).waitFor({ state: 'visible', timeout: 20000 });
}

async function openReceive(page: Page): Promise<void> {
  await page.locator('app-fab-button button').click();
  await page.locator('app-account-menu [data-entry="account-receive"]').click();
  await page.waitForURL(/\/account-receive$/);
  await settled(page);
}

/** The link of a new request of the demo merchant's, as its request screen shares it. */
async function requestLink(origin: string): Promise<string> {
  const asked = ['32-13-12345', 7.25, 'Levering 12'] as const;
  const id = await new PaymentApi(origin).requestPayment(asked[0], String(asked[1]), asked[2]);
  return `/pay#${Buffer.from(JSON.stringify([...asked, id])).toString('base64url')}`;
}

export const featureScreens: Screen[] = [
  {
    name: 'favourites',
    card: true,
    async show(page) {
      await showFavourites(page);
      return shownText(page, 'app-favourites-list .merchant-card__name');
    },
  },
  {
    name: 'favourites-map',
    card: true,
    async show(page) {
      await showFavourites(page);
      return showMap(page);
    },
  },
  {
    name: 'merchant-detail-favourite',
    card: true,
    async show(page) {
      await openFirstMerchant(page);
      const star = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .favourite-toggle').first();
      await star.click();
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .favourite-toggle[aria-pressed="true"]').first().waitFor();
      await tilesDrawn(page);
      return shownText(page, '.detail__name');
    },
  },
  {
    name: 'till-accounts',
    card: false,
    async show(page) {
      await logIn(page, 'demo.merchant');
      return shownText(page, '.today-line__text');
    },
  },
  {
    name: 'till-receive',
    card: false,
    async show(page) {
      await logIn(page, 'demo.merchant');
      await openReceive(page);
      return shownText(page, '.today-line__text');
    },
  },
  {
    name: 'pay-link',
    card: false,
    async show(page) {
      await page.goto('/login');
      await page.goto(await requestLink(new URL(page.url()).origin));
      // without a login the link's login comes first, and the request after it
      await page.locator('#login-user').fill('demo.consumer');
      await page.locator('#login-password').fill(demoPassword);
      await page.locator('.login__button').click();
      await page.waitForURL(/\/pay(#|$)/, { timeout: 20000 });
      await settled(page);
      return shownText(page, '.send__beneficiary .payment__value');
    },
  },
];
