// Back, the browser's or the phone's, closes the modal or the alert on top before it leaves the page, as on a phone.
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMerchantsTab } from './merchants-steps';
import { settled } from './payment-flow';

/** The site the member came from, before the app. */
const previousSite = /\/config\.json$/;

/**
 * Puts a document outside the app's screens into the history first, so that leaving the app has a
 * visible destination. The tests recognise it by previousSite.
 */
async function fromPreviousSite(page: Page): Promise<void> {
  await page.goto('/config.json');
  await openMerchantsTab(page);
  await settled(page);
}

/**
 * The ready element lies inside the overlay and shows that its content is rendered; the host
 * element alone may be attached earlier.
 */
const overlays = [
  { name: 'the category filter', opener: '.merchants-toolbar__filter', overlay: 'app-merchants-filter-page', ready: '.filter__button' },
  { name: 'the location filter', opener: '.merchants-toolbar__proximity', overlay: 'app-location-filter-page', ready: '.location__field' },
  { name: 'the alert asking for a filter', opener: '.merchants-toolbar__field', overlay: 'ion-alert', ready: 'button.alert-button' },
] as const;

async function open(page: Page, opener: string, overlay: string, ready: string): Promise<void> {
  // The alert has no button that opens it: Enter in the search field with no filter set brings it
  // up.
  if (opener === '.merchants-toolbar__field') await page.locator(opener).press('Enter');
  else await page.locator(opener).click();
  // A filter has many buttons, and a strict locator fails on more than one match, hence first().
  await expect(page.locator(`${overlay} ${ready}`).first()).toBeVisible();
}

test.describe('Back with an overlay open', () => {
  test.use({ locale: 'nl-BE' });

  for (const { name, opener, overlay, ready } of overlays) {
    test(`closes ${name} and stays on the merchants tab; the next Back leaves the app`, async ({ page }) => {
      await fromPreviousSite(page);
      await open(page, opener, overlay, ready);
      // This step must be used up by the overlay. The URL and the visible page below show that the
      // merchants tab was not left with it.
      await page.goBack();
      await expect(page.locator(overlay)).toHaveCount(0);
      await expect(page).toHaveURL(/\/merchants$/);
      await expect(page.locator('ion-router-outlet > app-merchants-page:not(.ion-page-hidden)')).toBeVisible();
      // a modal gives the focus back to the control that opened it
      if (overlay !== 'ion-alert') await expect(page.locator(opener)).toBeFocused();
      // Forward does not bring the overlay back, and leaves no step behind
      await page.goForward();
      // The count of 0 holds already, so the expect would pass at once. The pause gives an overlay
      // that wrongly returns the time to appear.
      await page.waitForTimeout(300);
      await expect(page.locator(overlay)).toHaveCount(0);
      await expect(page).toHaveURL(/\/merchants$/);
      // A single Back has to reach the previous site. A history entry left by the overlay or by
      // Forward would keep the app on /merchants here.
      await page.goBack();
      await expect(page).toHaveURL(previousSite);
    });
  }

  test('closed by its own button, a modal leaves no step behind: Back then leaves the app', async ({ page }) => {
    await fromPreviousSite(page);
    // All three overlays are opened and closed in one visit, so the single Back at the end has to
    // cross all of them. One leftover entry from any of the three would fail it.
    for (const { opener, overlay, ready } of overlays) {
      await open(page, opener, overlay, ready);
      // The alert closes with its own button, the two filters with the back arrow in their bar.
      const close = overlay === 'ion-alert' ? 'ion-alert button.alert-button' : `${overlay} .actionbar-back`;
      await page.locator(close).click();
      await expect(page.locator(overlay)).toHaveCount(0);
    }
    await page.goBack();
    await expect(page).toHaveURL(previousSite);
  });

  test('closing the location filter with Back is a cancel: the place chosen in it is not taken', async ({ page }) => {
    await fromPreviousSite(page);
    await open(page, '.merchants-toolbar__proximity', 'app-location-filter-page', '.location__field');
    const places = page.locator('app-location-filter-page');
    await places.locator('.location__field').fill('9000');
    await places.locator('.location__place').first().click();
    // This chip is inside the modal and proves that a place was really chosen; the merchants-chip
    // counted at the end belongs to the page and shows what was taken over.
    await expect(places.locator('.location__chip')).toHaveCount(1);
    await page.goBack();
    await expect(places).toHaveCount(0);
    await expect(page).toHaveURL(/\/merchants$/);
    await expect(page.locator('.merchants-toolbar__proximity')).toBeFocused();
    await expect(page.locator('.merchants-chip')).toHaveCount(0);
  });

  test('closes an alert over a pushed page, and the next Back returns to the page before', async ({ page }) => {
    await page.goto('/support');
    await settled(page);
    // A tap inside the app pushes the form on top of the support page, so there is a page below to
    // return to.
    await page.locator('[data-entry="contact-form"]').click();
    await expect(page).toHaveURL(/\/contact-form$/);
    await settled(page);
    await page.locator('.support-form__send').click();
    await expect(page.locator('ion-alert button.alert-button')).toBeVisible();
    // The first Back is for the alert and the second for the page. The URL is tested after each,
    // since an alert that took the form along with it would also be gone.
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/contact-form$/);
    await expect(page.locator('ion-router-outlet > app-contact-form-page:not(.ion-page-hidden)')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/support$/);
    await settled(page);
    // The URL changes before the transition ends, so the page itself is checked as well.
    await expect(page.locator('ion-router-outlet > app-support-page:not(.ion-page-hidden)')).toBeVisible();
  });
});
