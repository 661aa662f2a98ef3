import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The analytics screen names that the page reported, read from the development analytics client's console lines. */
function screenViews(page: Page): string[] {
  const screens: string[] = [];
  page.on('console', (message) => {
    const match = /^analytics: screen (\S+)$/.exec(message.text());
    if (match) screens.push(match[1]);
  });
  return screens;
}

test.describe('start-up', () => {
  test.describe('in a Dutch browser', () => {
    test.use({ locale: 'nl-BE' });

    test('a new installation opens the login screen in Dutch and stores "nl"', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login-page .actionbar-title')).toHaveText('Aanmelden');
      expect(await page.evaluate(() => localStorage.getItem('app-selected-language'))).toBe('"nl"');
    });

    test('a stored card number opens the merchant search as the only page', async ({ page }) => {
      const screens = screenViews(page);
      await page.addInitScript(() => localStorage.setItem('user-card-number', '"6272 8012 3456 7890"'));
      await page.goto('/');
      await expect(page).toHaveURL(/\/merchants$/);
      await expect(page.locator('app-merchants-page')).toBeVisible();
      await expect(page.locator('app-login-page')).toHaveCount(0);
      expect(await page.evaluate(() => history.length)).toBe(1);
      await expect.poll(() => screens).toContain('tab_merchants');
      expect(screens).not.toContain('login');
    });

    test('the stored opt-out of the card request screen opens the merchant search too', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('card-number-request-screen-turned-off', 'true'));
      await page.goto('/');
      await expect(page).toHaveURL(/\/merchants$/);
    });

    test('a tab tap replaces the history with the tab page', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('user-card-number', '"6272 8012 3456 7890"'));
      await page.goto('/');
      await page.locator('app-merchants-page [data-tab="offers"]').click();
      await expect(page).toHaveURL(/\/offers$/);
      await expect(page.locator('app-offers-page [data-tab="offers"]')).toHaveAttribute('aria-current', 'page');
      await expect(page.locator('app-merchants-page')).toHaveCount(0);
      expect(await page.evaluate(() => history.length)).toBe(1);
    });
  });

  test.describe('in a French browser', () => {
    test.use({ locale: 'fr-BE' });

    test('a new installation shows French and stores "fr"', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-login-page .actionbar-title')).toHaveText('Connexion');
      expect(await page.evaluate(() => localStorage.getItem('app-selected-language'))).toBe('"fr"');
    });

    test('a stored app language wins over the browser language', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('app-selected-language', '"nl"'));
      await page.goto('/');
      await expect(page.locator('app-login-page .actionbar-title')).toHaveText('Aanmelden');
    });
  });

  test.describe('in an English browser', () => {
    test.use({ locale: 'en-GB' });

    test('shows Dutch and stores "nl"', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-login-page .actionbar-title')).toHaveText('Aanmelden');
      expect(await page.evaluate(() => localStorage.getItem('app-selected-language'))).toBe('"nl"');
    });
  });
});

test.describe('display language', () => {
  test.use({ locale: 'nl-BE' });

  test('choosing French switches the texts at once, without a reload', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('user-card-number', '"6272 8012 3456 7890"'));
    await page.goto('/');
    await expect(page.locator('app-merchants-page .actionbar-title')).toHaveText('Lijstweergave');
    // the synchronisation stores the directory's languages; the selection offers French and Dutch
    await page.goto('/language-selection');
    const french = page.locator('[data-iso="fr"]');
    await expect(french).toBeVisible();
    await expect(page.locator('.languages__row')).toHaveCount(2);
    await page.evaluate(() => ((window as unknown as { marker: string }).marker = 'same page'));
    await french.click();
    await expect(page.locator('app-language-selection-page .actionbar-title')).toHaveText('Langue');
    expect(await page.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe('same page');
    expect(await page.evaluate(() => localStorage.getItem('app-selected-language'))).toBe('"fr"');
  });
});
