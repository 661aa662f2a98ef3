/*
 * Checks which screen the app opens and in which language, given what the browser holds at the
 * first load: its locale, a stored card number, a stored opt-out or a stored language. Init
 * scripts put those values in localStorage, so they have to be registered before the `goto` they
 * should affect. Several cases then go back in the history, to show that the start or a tab change
 * left no earlier page of the app behind. The last group changes the language in a running app
 * instead.
 */
import { Page } from '@playwright/test';
import { documentText } from './documents';
import { expect, test } from './fixtures';

/** The analytics screen names that the page reported, read from the development analytics client's console lines. */
function screenViews(page: Page): string[] {
  // The array is returned empty and filled as messages arrive, so the caller must attach it before
  // loading the page and poll it rather than read it once.
  const screens: string[] = [];
  page.on('console', (message) => {
    const match = /^analytics: screen (\S+)$/.exec(message.text());
    if (match) screens.push(match[1]);
  });
  return screens;
}

/** Runs in the page before the app: a card number registered earlier. */
function storeCardNumber(): void {
  // Init scripts also run in about:blank, where reading localStorage throws; the protocol check
  // skips it. The value is JSON, so the quotes are part of what is stored.
  if (location.protocol.startsWith('http')) localStorage.setItem('user-card-number', '"6272 8012 3456 7890"');
}

test.describe('start-up', () => {
  test.describe('in a Dutch browser', () => {
    test.use({ locale: 'nl-BE' });

    test('a new installation opens the login screen in Dutch and stores "nl"', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login-page label[for=login-user]')).toHaveText('Gebruikersnaam');
      expect(await page.evaluate(() => localStorage.getItem('app-selected-language'))).toBe('"nl"');
    });

    test('a stored card number opens the merchant search as the only page', async ({ page }) => {
      // Attached before the load, as console messages sent earlier would be lost.
      const screens = screenViews(page);
      await page.addInitScript(storeCardNumber);
      await page.goto('/');
      await expect(page).toHaveURL(/\/merchants$/);
      await expect(page.locator('app-merchants-page')).toBeVisible();
      // the bar marks the tab of the page shown, though no tab was tapped
      await expect(page.locator('app-merchants-page [aria-current="page"]')).toHaveAttribute('data-tab', 'merchants');
      await expect(page.locator('app-login-page')).toHaveCount(0);
      await expect.poll(() => screens).toContain('tab_merchants');
      // This means something only after the poll above: by then the merchants screen has been
      // reported, and a login screen opened on the way would have been reported before it.
      expect(screens).not.toContain('login');
      // no page of the app lies behind: back leaves the app
      await page.goBack();
      // The browser tab began on about:blank, so one step back lands there only if the app's start
      // added no history entry of its own.
      expect(page.url()).toBe('about:blank');
    });

    test('the stored opt-out of the card request screen opens the merchant search too', async ({ page }) => {
      // Unlike the card number and the language, this value is a bare true, without inner quotes.
      await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('card-number-request-screen-turned-off', 'true'));
      await page.goto('/');
      await expect(page).toHaveURL(/\/merchants$/);
    });

    test('a tab tap replaces the history with the tab page', async ({ page }) => {
      await page.addInitScript(storeCardNumber);
      await page.goto('/');
      await page.locator('app-merchants-page [data-tab="offers"]').click();
      await expect(page).toHaveURL(/\/offers$/);
      await expect(page.locator('app-offers-page [data-tab="offers"]')).toHaveAttribute('aria-current', 'page');
      // The page left behind must be gone from the document, not just hidden.
      await expect(page.locator('app-merchants-page')).toHaveCount(0);
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
  });

  test.describe('an address that the app does not know', () => {
    test.use({ locale: 'nl-BE' });

    // Each address runs against both installations, which makes ten tests. They cover an unknown
    // path, extra segments after what may look like a known one, and a query string.
    for (const address of ['/foo', '/offer/12', '/merchants/12', '/account-detail', '/login/extra?x=1']) {
      for (const [installation, store, path, screen] of [
        ['a new installation', null, 'login', 'app-login-page'],
        ['a registered card', storeCardNumber, 'merchants', 'app-merchants-page'],
      ] as const) {
        test(`${address} on ${installation} leads to ${path}, as a start does`, async ({ page }) => {
          const errors: string[] = [];
          // Listens from before the load, so that a routing error during the start is caught too.
          page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
          if (store) await page.addInitScript(store);
          await page.goto(address);
          await expect(page).toHaveURL(new RegExp(`/${path}$`));
          // Ionic can keep a hidden page in the outlet, so the selector asks for the expected page
          // without the hidden class; the count below then rules out a second page.
          await expect(page.locator(`ion-router-outlet > ${screen}:not(.ion-page-hidden)`)).toBeVisible();
          await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
          // NG04002 is the Angular router's error for an address that matches no route. Other
          // console errors do not fail the test.
          expect(errors.filter((text) => text.includes('NG04002'))).toEqual([]);
          // the unknown address is not kept in the history
          await page.goBack();
          expect(page.url()).toBe('about:blank');
        });
      }
    }
  });

  test.describe('after a logout from the settings', () => {
    test.use({ locale: 'nl-BE' });

    test('the login opens the accounts with the accounts tab marked', async ({ page }) => {
      await page.addInitScript(storeCardNumber);
      await page.goto('/');
      await page.locator('app-merchants-page [data-tab="settings"]').click();
      await expect(page.locator('app-settings-page [aria-current="page"]')).toHaveAttribute('data-tab', 'settings');
      // Despite its name, this entry logs out, as the login address below confirms.
      await page.locator('[data-entry="ic_24_switchrole"]').click();
      await expect(page).toHaveURL(/\/login$/);
      await page.locator('#login-user').fill('demo.consumer');
      await page.locator('#login-password').fill(process.env.TEV_DEMO_PASSWORD ?? 'TevDemo!2026');
      await page.locator('.login__button').click();
      await expect(page).toHaveURL(/\/accounts$/);
      await expect(page.locator('app-accounts-page [aria-current="page"]')).toHaveAttribute('data-tab', 'accounts');
      // A single bar means that the settings tab, selected before the logout, did not stay marked
      // beside the accounts tab.
      await expect(page.locator('app-accounts-page .tabbar-tab-selected-bar')).toHaveCount(1);
    });
  });

  test.describe('in a French browser', () => {
    test.use({ locale: 'fr-BE' });

    test('a new installation shows French and stores "fr"', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-login-page label[for=login-user]')).toHaveText("Nom d'utilisateur");
      expect(await page.evaluate(() => localStorage.getItem('app-selected-language'))).toBe('"fr"');
    });

    test('a stored app language wins over the browser language', async ({ page }) => {
      // The browser's locale is French here, so Dutch texts can come only from the stored choice.
      await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('app-selected-language', '"nl"'));
      await page.goto('/');
      await expect(page.locator('app-login-page label[for=login-user]')).toHaveText('Gebruikersnaam');
    });
  });

  test.describe('in an English browser', () => {
    test.use({ locale: 'en-GB' });

    // English is neither Dutch nor French, so the app falls back to Dutch and stores that as if it
    // had been chosen.
    test('shows Dutch and stores "nl"', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-login-page label[for=login-user]')).toHaveText('Gebruikersnaam');
      expect(await page.evaluate(() => localStorage.getItem('app-selected-language'))).toBe('"nl"');
    });
  });
});

test.describe('display language', () => {
  test.use({ locale: 'nl-BE' });

  test('choosing French switches the texts at once, without a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-login-page label[for=login-user]')).toHaveText('Gebruikersnaam');
    // the synchronisation stores the directory's reference lists in the documents folder
    await expect.poll(() => documentText(page, 'data/languages.json'), { timeout: 15000 }).toContain('"isoCode":"fr"');
    // The lists are polled because they arrive in the background after the page is shown. All
    // three are awaited before the second `goto`, which would cut off a synchronisation still
    // running.
    await expect.poll(() => documentText(page, 'data/countries.json')).toContain('BELGIQUE');
    await expect.poll(() => documentText(page, 'data/cities.json'), { timeout: 15000 }).toContain('1000');
    // Registered only now, so the first load opened the login screen while the next one starts on
    // the tab pages, where the settings can be reached.
    await page.addInitScript(storeCardNumber);
    await page.goto('/');
    await page.locator('[data-tab="settings"]').click();
    await page.locator('[data-entry="ic_24_language"]').click();
    const french = page.locator('[data-iso="fr"]');
    await expect(french).toBeVisible();
    await expect(page.locator('.languages__row')).toHaveCount(2);
    // A property on the window does not survive a reload, so finding it again after the switch
    // proves that the same document is still running.
    await page.evaluate(() => ((window as unknown as { marker: string }).marker = 'same page'));
    await french.click();
    // back on the settings page, which was already open: its texts follow at once
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('app-settings-page .settings__title')).toHaveText('Paramètres');
    expect(await page.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe('same page');
    expect(await page.evaluate(() => localStorage.getItem('app-selected-language'))).toBe('"fr"');
  });
});
