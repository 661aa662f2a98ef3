/*
 * Follows a payment request from the merchant's form to the money on the account, and checks the
 * ways it can stop before that. The merchant's page shows a QR code, readShownQr turns it back
 * into modules, and withPayer starts a second browser whose camera films exactly those modules, so
 * both sides meet through the picture and the service. Results are checked on the screens and in
 * the payment API's database. Other tests give the payer a foreign code, a white picture, a lapsed
 * login or no camera.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { balanceCents, shownBalanceCents } from './balances';
import { expect, test } from './fixtures';
import { logIn, modulesOf, openFromMenu, readShownQr, settled, withPayer } from './payment-flow';

const screenshots = 'test-results/screenshots';
// Runs when the file is loaded, before any test saves a picture. With recursive an existing folder
// is no error.
mkdirSync(screenshots, { recursive: true });

/** The newest ledger entry of an account in the payment API's database: its title and amount in cents. */
function newestEntry(account: string): { context_name: string; cents: number } | undefined {
  // Read-only, and failing when the file is missing, so a wrong data folder shows up as an error
  // and not as an empty result.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    // Sell minus buy gives a signed amount: for 12,50 it is 1250 on the receiving account and
    // -1250 on the paying one. An account without entries gives undefined.
    return db
      .prepare(
        'SELECT context_name, amount_sell_cents - amount_buy_cents AS cents FROM ledger_entries ' +
          'WHERE account_number = ? ORDER BY id DESC LIMIT 1',
      )
      .get(account) as { context_name: string; cents: number } | undefined;
  } finally {
    db.close();
  }
}

/** How many payment requests the payment API holds. */
function requestCount(): number {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    // COUNT(*) gives one row even for an empty table, so the result can be read without a check
    // for undefined.
    return (db.prepare('SELECT COUNT(*) AS count FROM payment_requests').get() as { count: number }).count;
  } finally {
    db.close();
  }
}

/** Lets every bearer token of a user lapse at the payment API, as after a long pause. */
function lapseTokens(user: string): void {
  // Opened for writing, unlike the two readers above, since the tokens are changed in place.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { fileMustExist: true });
  try {
    // Applies to all tokens the user has at this moment. A token handed out by a later login is
    // not affected, so call it after the login that has to lapse.
    db.prepare('UPDATE tokens SET last_used_ms = 0 WHERE user_id = (SELECT id FROM users WHERE login = ?)').run(user);
  } finally {
    db.close();
  }
}

test.describe('payment request', () => {
  test.use({ locale: 'nl-BE' });

  test('a merchant asks for a payment, a consumer scans and pays it, and the merchant sees it completed', async ({ page, baseURL }) => {
    await logIn(page, 'demo.merchant');
    await openFromMenu(page, 'account-receive');
    await expect(page.locator('.source__name')).toHaveText('Demo Merchant');
    await expect(page.locator('.source__number')).toHaveText('32-13-12345');
    await page.screenshot({ path: `${screenshots}/receive-form.png` });

    // Three decimals are one too many. The corrected amount must also clear the message, before
    // anything is submitted again.
    await page.locator('#receive-amount').fill('12.345');
    await page.locator('.payment__submit').click();
    await expect(page.locator('.payment__error')).toHaveText('Het bedrag was verkeerd (Moet ingevuld zijn en maximaal 2 cijfers na de komma)');
    await page.locator('#receive-amount').fill('12,50');
    await expect(page.locator('.payment__error')).toHaveCount(0);
    // The "é" is two bytes in UTF-8, so this reference also shows that accented text survives the
    // way through the code and the payer's camera.
    await page.locator('#receive-reference').fill('Café 4');
    await page.locator('.payment__submit').click();
    await expect(page.locator('img.receive__qr')).toBeVisible();
    await settled(page);
    await expect(page.locator('.receive__info')).toHaveText(/^Laat de betaler deze QR-code scannen/);
    // under the code, what the payer will see: the amount in TEV and the receiving account
    await expect(page.locator('.receive__qr-amount')).toHaveText('12.5 TEV');
    await expect(page.locator('.receive__qr-account')).toHaveText('Demo Merchant');
    await page.screenshot({ path: `${screenshots}/receive-qr.png` });

    const shown = await readShownQr(page);
    // 315 pixels are 45 modules of 7 pixels. readShownQr derives its module count from that same
    // 7, so another scale would spoil the modules passed on to the payer.
    expect([shown.width, shown.height]).toEqual([315, 315]);
    expect(shown.modules).toHaveLength(45);
    // The amount is a JSON number, so the 12,50 typed in reads 12.5. The request id differs each
    // time and is checked for its form alone.
    expect(shown.text).toMatch(/^\["32-13-12345",12\.5,"Café 4","[^"\\]+"\]$/);

    // Both balances are read before the payer's browser starts, so the later differences contain
    // this payment.
    const merchantBefore = balanceCents('32-13-12345');
    const payerBefore = balanceCents('32-13-54321');
    // The modules are written to the video before the payer's browser starts, so the code must
    // have been read by now. The merchant's page stays open on its QR screen meanwhile.
    await withPayer(shown.modules, baseURL, async (payer) => {
      await openFromMenu(payer, 'account-send');
      // The longer wait covers starting the camera and recognising the code in its picture.
      await expect(payer.locator('.send__beneficiary .payment__value')).toHaveText('32-13-12345', { timeout: 20000 });
      await expect(payer.locator('.barcode-scanner')).toHaveCount(0);
      await expect(payer.locator('.send__amount .payment__value')).toHaveText('12.5 TEV');
      await expect(payer.locator('.send__reference .payment__value')).toHaveText('Café 4');
      await expect(payer.locator('.source__number')).toHaveText('32-13-54321');
      await payer.screenshot({ path: `${screenshots}/send-request.png` });

      await payer.locator('.payment__submit').click();
      await expect(payer).toHaveURL(/\/account-send-done$/);
      await expect(payer.locator('.done__text')).toHaveText(/^De betaling is succesvol/);
      await settled(payer);
      await payer.screenshot({ path: `${screenshots}/send-done.png` });

      // back from the done screen: no paying screen to return to, a new accounts screen with the new balance
      await payer.goBack();
      await expect(payer).toHaveURL(/\/accounts$/);
      // Polled because the accounts screen may still be loading its balances when the address has
      // already changed.
      await expect.poll(() => shownBalanceCents(payer, '32-13-54321')).toBe(payerBefore - 1250);
      await expect(payer.locator('app-account-send-page')).toHaveCount(0);
    });

    // the payment moved 12.50 from the payer's account to the merchant's, once
    expect([newestEntry('32-13-54321')?.cents, newestEntry('32-13-12345')?.cents]).toEqual([-1250, 1250]);

    // the merchant's next poll sees the payment
    await expect(page).toHaveURL(/\/account-receive-done$/, { timeout: 12000 });
    await expect(page.locator('.done__text')).toHaveText(/^De betaling is succesvol en kan binnenkort verwacht worden op jouw account/);
    await settled(page);
    await page.screenshot({ path: `${screenshots}/receive-done.png` });
    await page.locator('.done__ok').click();
    await expect(page).toHaveURL(/\/accounts$/);
    await expect.poll(() => shownBalanceCents(page, '32-13-12345')).toBe(merchantBefore + 1250);
    // One page left in the outlet means the form and the done screen were removed, and are not
    // kept hidden below the accounts.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('after a logout the login screen asks for a payment on the stored accounts, shown by name only', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await page.locator('[data-tab="settings"]').click();
    await page.locator('[data-entry="ic_24_switchrole"]').click();
    await expect(page).toHaveURL(/\/login$/);

    await page.locator('.login__fab app-fab-button button').click();
    await page.locator('app-account-menu [data-entry="account-receive"]').click();
    await expect(page).toHaveURL(/\/account-receive$/);
    await expect(page.locator('.source__name')).toHaveText('Demo Merchant');
    // Without a login the account is known by its stored name, and its number is left off the
    // screen.
    await expect(page.locator('.source__number')).toHaveCount(0);

    await page.locator('.source__change').click();
    const cards = page.locator('.selector__card');
    // Given a list, toHaveText also checks the number of cards and their order, which the click on
    // the second card relies on.
    await expect(cards).toHaveText(['Demo Merchant', 'Demo Merchant (private)']);
    await expect(page.locator('.selector__number')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/receive-stored-accounts.png` });
    await cards.nth(1).click();
    await expect(page.locator('.source__name')).toHaveText('Demo Merchant (private)');
    await page.screenshot({ path: `${screenshots}/receive-without-login.png` });

    await page.locator('#receive-amount').fill('5');
    await page.locator('.payment__submit').click();
    await expect(page.locator('img.receive__qr')).toBeVisible();
    // The code does carry the account number, because the payer needs it, although the screen
    // showed the name alone. The empty reference stays in its place as "", so the id is still the
    // fourth element.
    expect((await readShownQr(page)).text).toMatch(/^\["32-13-12346",5,"","[^"\\]+"\]$/);
    await expect(page.locator('.receive__qr-amount')).toHaveText('5 TEV');
    await expect(page.locator('.receive__qr-account')).toHaveText('Demo Merchant (private)');

    await page.locator('.receive__qr-view .payment__button').click();
    await expect(page.locator('#receive-amount')).toHaveValue('5');
    // The form was opened from the login screen, so cancelling leads back there and not to the
    // accounts.
    await page.locator('.payment__cancel').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a reference too long for the code is refused before a request is created; the longest that fits is shown', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openFromMenu(page, 'account-receive');
    await expect(page.locator('.source__number')).toHaveText('32-13-12345');
    // Counted in the database, so the comparisons below show whether a request was really stored
    // and not just whether a code appeared.
    const before = requestCount();
    await page.locator('#receive-amount').fill('7');
    // the code holds 86 bytes: with this account, this amount and the service's request id, 31 are left for the
    // reference, and the field takes no more
    await page.locator('#receive-reference').fill('R'.repeat(32));
    // Apart from the reference, the text takes 55 bytes: 13 for the quoted account, 1 for the
    // amount 7, 34 for the quoted id, 2 for the reference's quotes and 5 for brackets and commas.
    // 86 - 55 leaves 31, so the 32nd R is dropped.
    await expect(page.locator('#receive-reference')).toHaveValue('R'.repeat(31));
    // a longer amount leaves less room: the reference no longer fits, and the screen says so
    await page.locator('#receive-amount').fill('4999,99');
    await page.locator('.payment__submit').click();
    await expect(page.locator('.payment__error')).toHaveText('Deze mededeling past niet samen met het bedrag in de QR-code. Maak ze korter en probeer opnieuw.');
    // The refusal must leave the form usable, since the same button is pressed again below.
    await expect(page.locator('.payment__submit')).toBeEnabled();
    expect(requestCount()).toBe(before);
    await expect(page.locator('img.receive__qr')).toHaveCount(0);

    // The reference was not cut by the refusal, so going back to the short amount makes the same
    // 31 characters fit again.
    await page.locator('#receive-amount').fill('7');
    await page.locator('.payment__submit').click();
    await expect(page.locator('img.receive__qr')).toBeVisible();
    expect(requestCount()).toBe(before + 1);
    // This text fills the code to the last byte, 55 + 31 = 86. The backslashes are doubled because
    // the pattern is built from a string.
    expect((await readShownQr(page)).text).toMatch(new RegExp(`^\\["32-13-12345",7,"R{31}","[^"\\\\]{32}"\\]$`));
  });

  test('a code that holds no payment request is refused with a message, and "OK" returns to the accounts', async ({ baseURL }) => {
    // This code can be read without trouble but its text is not a request, so it is the content
    // that gets refused, not the picture.
    await withPayer(modulesOf('https://tev.example/betalen'), baseURL, async (payer) => {
      await openFromMenu(payer, 'account-send');
      await expect(payer.locator('.send__message')).toHaveText('Er waren problemen met de QR code te lezen', { timeout: 20000 });
      await expect(payer.locator('.payment__submit')).toHaveCount(0);
      await payer.screenshot({ path: `${screenshots}/send-rejected.png` });
      await payer.locator('.send__ok').click();
      await expect(payer).toHaveURL(/\/accounts$/);
    });
  });

  // Makes one test per language; the locale in the title keeps the two names distinct. It is
  // passed on as a context option, which withPayer applies after its own nl-BE and so replaces it.
  for (const [locale, message, cancel] of [
    ['nl-BE', 'Plaats een barcode binnen de rechthoek van de zoeker om hem te scannen.', 'Annuleren'],
    ['fr-BE', "Placez un code-barres à l'intérieur du rectangle du viseur pour le scanner.", 'Annuler'],
  ]) {
    test(`the scanner shows the camera full screen with its texts in ${locale}, and cancelling it returns to the accounts`, async ({ baseURL }) => {
      // No modules give a white picture: the camera runs but there is nothing to recognise, so the
      // scanner stays open until it is cancelled.
      await withPayer(
        [],
        baseURL,
        async (payer) => {
          // The menu is used directly here, without the waits for the address and the page
          // transition that openFromMenu adds, because the scanner is what the test waits for.
          await payer.locator('app-fab-button button').click();
          await payer.locator('app-account-menu [data-entry="account-send"]').click();
          const scanner = payer.locator('.barcode-scanner');
          await expect(scanner.locator('.barcode-scanner__message')).toHaveText(message);
          await expect(scanner.locator('.barcode-scanner__cancel')).toHaveText(cancel);
          // A video that is not paused shows that the camera picture is really running, not just
          // that its element exists.
          await expect(scanner.locator('video')).toHaveJSProperty('paused', false);
          await payer.screenshot({ path: `${screenshots}/send-scanner-${locale}.png` });
          await scanner.locator('.barcode-scanner__cancel').click();
          await expect(scanner).toHaveCount(0);
          await expect(payer).toHaveURL(/\/accounts$/);
        },
        { context: { locale } },
      );
    });
  }

  test('a login lapsed at the service closes the open scanner before the login screen shows', async ({ baseURL }) => {
    await withPayer([], baseURL, async (payer) => {
      // withPayer has logged in already, so this makes the token of the open page lapse and the
      // next call with it is refused.
      lapseTokens('demo.consumer');
      // the account list is held until the scanner is open, then goes on to the service, which answers 401
      let release = () => {};
      // The promise's function runs at once, so release is the real resolver before the route
      // below can wait on held.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set before the menu is opened, so that the call made by the paying screen cannot slip past
      // it.
      await payer.route('**/Account/List/', async (route) => {
        await held;
        await route.continue();
      });
      await payer.locator('app-fab-button button').click();
      await payer.locator('app-account-menu [data-entry="account-send"]').click();
      const scanner = payer.locator('.barcode-scanner');
      await expect(scanner.locator('video')).toHaveJSProperty('paused', false);
      // Released once the video is playing. An earlier answer could bring up the login before the
      // scanner was open, and its closing would go untested.
      release();
      await expect(payer).toHaveURL(/\/login$/);
      await expect(scanner).toHaveCount(0);
      await expect(payer.locator('app-login-page #login-user')).toBeVisible();
      await payer.screenshot({ path: `${screenshots}/send-lapsed-login.png` });
    });
  });

  test('without a login "Pay Mobile" opens the login screen and never the camera', async ({ baseURL }) => {
    await withPayer([], baseURL, async (payer) => {
      // the automatic logout puts the login screen over the accounts, and back returns to them without a login
      await payer.clock.install();
      // 301 seconds, a second over five minutes, pass at once on the page's clock, which is enough
      // for the automatic logout to strike without a real wait.
      await payer.clock.fastForward(301000);
      await expect(payer).toHaveURL(/\/login$/);
      await payer.goBack();
      await expect(payer).toHaveURL(/\/accounts$/);
      await settled(payer);
      // Limited to the accounts page because the login screen has a menu button of its own, which
      // may still be in the document.
      await payer.locator('app-accounts-page app-fab-button button').click();
      await payer.locator('app-account-menu [data-entry="account-send"]').click();
      await expect(payer).toHaveURL(/\/login$/);
      await expect(payer.locator('app-login-page #login-user')).toBeVisible();
      // Checked after the login screen is visible, together with the missing paying page: the
      // entry was turned away before that screen was opened.
      await expect(payer.locator('.barcode-scanner')).toHaveCount(0);
      await expect(payer.locator('app-account-send-page')).toHaveCount(0);
    });
  });

  // Uses the ordinary test page and not withPayer, whose browser is started with a simulated
  // camera and grants access to it by itself.
  test('without camera access the paying screen asks for it, and "OK" returns to the accounts', async ({ page }) => {
    // this browser has neither a camera nor a grant for one
    await logIn(page, 'demo.consumer');
    await openFromMenu(page, 'account-send');
    await expect(page.locator('.send__message')).toHaveText('Geef toegang tot de camera en probeer opnieuw.');
    // The message takes the place of the scanner, so no empty camera view may be left over it.
    await expect(page.locator('.barcode-scanner')).toHaveCount(0);
    await page.screenshot({ path: `${screenshots}/send-no-camera.png` });
    await page.locator('.send__ok').click();
    await expect(page).toHaveURL(/\/accounts$/);
  });
});
