/*
 * Checks how long a payment's reference may be and what the screens say near and past that limit.
 * For a QR request the room depends on the amount, because both share one code of fixed size;
 * transfers and card payments have a fixed limit of 500 characters. The tests fill the forms, read
 * the hints and errors, and then follow the text to where it ends up: in the QR code read back
 * from the screen, or in the newest ledger entry of the receiving account.
 */
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { logIn, openFromMenu, readShownQr, settled } from './payment-flow';
import { text } from './catalogue';

/**
 * Read from the app's own translation files, so the expected messages follow any change of
 * wording. The paths are relative, so the tests must be started from the folder that contains
 * public.
 */
const dutch = JSON.parse(readFileSync('public/assets/i18n/nl.json', 'utf8'));
const french = JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8'));

/** The description of an account's newest ledger entry in the payment API's database. */
function newestDescription(account: string): string {
  // Opened read-only, so that reading a result cannot alter the database the service is working
  // on.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'payment.db'), { readonly: true, fileMustExist: true });
  try {
    // The highest id is taken as the newest entry. For an account without entries get() gives
    // undefined, and reading its description throws, which fails the test.
    return (db.prepare('SELECT description FROM ledger_entries WHERE account_number = ? ORDER BY id DESC LIMIT 1').get(account) as { description: string })
      .description;
  } finally {
    db.close();
  }
}

/** Counts the calls of a payment API path that leave the page. */
function countCalls(page: Page, path: string): () => number {
  // Counting starts when this is called, so call it before the step to be counted. The returned
  // function reads the running count, and can be asked again after each step.
  let calls = 0;
  // A request counts as soon as the page issues it, whatever the answer. The path may stand
  // anywhere in the address.
  page.on('request', (request) => void (request.url().includes(path) && calls++));
  return () => calls;
}

/**
 * 35 characters long, which is more than either amount in the QR test leaves room for, so the
 * field has to cut it both times.
 */
const invoice = 'Factuur 2026-14 bestelling december';

test.describe('references at their limits', () => {
  test.use({ locale: 'nl-BE' });

  test('the QR request takes the reference that fits with 12,5 and with 1234,56, and says so when it does not', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openFromMenu(page, 'account-receive');
    const creations = countCalls(page, '/Transfer/PingTransaction');
    const reference = page.locator('#receive-reference');
    const room = page.locator('#receive-reference-room');

    // with 12,5 the code holds 28 characters of reference: the field takes no more
    await page.locator('#receive-amount').fill('12,5');
    // The code holds the JSON text of account, amount, reference and request id, 86 bytes at most.
    // With 12.5 everything but the reference takes 58: 13 for the quoted account, 4 for the
    // amount, 34 for the quoted id, 2 for the reference's quotes and 5 for brackets and commas.
    // That leaves 28.
    await reference.fill(invoice);
    await expect(reference).toHaveValue(invoice.slice(0, 28));
    await expect(room).toHaveText(dutch['account-receive'].hint.referenceLeft.replace('{{count}}', '0'));
    await reference.press('Backspace');
    await expect(room).toHaveText('Resterende tekens in de QR-code: 1');
    await reference.press('End');
    // Typed key by key, unlike fill: the "e" takes the one place left, and the "!" finds none and
    // is dropped.
    await reference.pressSequentially('e!');
    await expect(reference).toHaveValue(invoice.slice(0, 27) + 'e');
    await page.locator('.payment__submit').click();
    await expect(page.locator('img.receive__qr')).toBeVisible();
    const first = await readShownQr(page);
    // 45 modules a side is QR version 7, which holds 86 bytes at error correction level Q.
    expect(first.modules).toHaveLength(45);
    expect(JSON.parse(first.text!)).toEqual(['32-13-12345', 12.5, invoice.slice(0, 27) + 'e', expect.any(String)]);

    // back to the form: with 1234,56 the same reference is three characters too long, and the screen says so
    await page.locator('.receive__qr-view .payment__button').click();
    // 1234.56 takes 7 characters where 12.5 took 4, so the room drops from 28 to 25. The 28
    // characters already there are kept and reported as 3 over, not cut.
    await page.locator('#receive-amount').fill('1234,56');
    await expect(room).toHaveText('Te veel tekens voor de QR-code: 3');
    await page.locator('.payment__submit').click();
    await expect(page.locator('.payment__error')).toHaveText(dutch['account-receive'].errors.referenceTooLong);
    // Still the one request of the first code: the refusal comes before the service is called.
    expect(creations()).toBe(1);
    // typing more is refused; three characters fewer fit: 25
    await reference.press('End');
    await reference.pressSequentially('x');
    await expect(reference).toHaveValue(invoice.slice(0, 27) + 'e');
    // Filling replaces the whole text, so the field can cut again, now at 25. The error goes away
    // with the change.
    await reference.fill(invoice);
    await expect(reference).toHaveValue(invoice.slice(0, 25));
    await expect(page.locator('.payment__error')).toHaveCount(0);
    await page.locator('.payment__submit').click();
    await expect(page.locator('img.receive__qr')).toBeVisible();
    await settled(page);
    const second = await readShownQr(page);
    expect(JSON.parse(second.text!)).toEqual(['32-13-12345', 1234.56, invoice.slice(0, 25), expect.any(String)]);
    expect(creations()).toBe(2);
  });

  test('transfer and card references hold the 500 characters the service takes, say what is over, and go through whole', async ({ page }) => {
    // 16 characters repeated 40 times make 640, which is 140 past the limit of 500.
    const long = 'Bestelling 2026 '.repeat(40);
    expect(long.length).toBe(640);
    await logIn(page, 'demo.merchant');

    await openFromMenu(page, 'account-wiretransfer');
    const transfer = page.locator('app-account-transfer-page');
    await transfer.locator('#transfer-beneficiary').fill('32-13-20001');
    await transfer.locator('#transfer-amount').fill('0,10');
    // a text pasted past the limit is kept as it was, and the field says how much is over
    await transfer.locator('#transfer-reference').fill(long);
    await expect(transfer.locator('#transfer-reference')).toHaveValue(long);
    await expect(transfer.locator('#transfer-reference-room')).toHaveText(text('account-transfer.hint.referenceOver').replace('{{count}}', '140').replace('{{max}}', '500'));
    await transfer.locator('[data-action="check"]').click();
    await expect(transfer.locator('.payment__error')).toHaveText(text('account-transfer.errors.referenceTooLong'));
    // The check did not lead on to the confirmation, so the overlong text cannot be sent.
    await expect(transfer.locator('[data-action="confirm"]')).toHaveCount(0);
    await transfer.locator('#transfer-reference').fill(long.slice(0, 500));
    await expect(transfer.locator('#transfer-reference-room')).toHaveText(text('account-transfer.hint.referenceLeft').replace('{{count}}', '0'));
    await transfer.locator('[data-action="check"]').click();
    // The first 500 characters are 31 whole repeats (496) and "Best", so the cut does not end in a
    // space that the page could swallow.
    await expect(transfer.locator('[data-value="reference"]')).toHaveText(long.slice(0, 500).trim());
    await transfer.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-send-done$/);
    // The whole text must reach the beneficiary's entry, with nothing shortened on the way.
    expect(newestDescription('32-13-20001')).toBe(long.slice(0, 500));
    await page.locator('.done__ok').click();
    await expect(page).toHaveURL(/\/accounts$/);

    await openFromMenu(page, 'account-card-receive');
    const card = page.locator('app-account-card-receive-page');
    await card.locator('#card-receive-card').fill('6272 8012 3456 7890');
    await card.locator('#card-receive-amount').fill('0,10');
    await card.locator('#card-receive-reference').fill(long.slice(0, 501));
    await expect(card.locator('#card-receive-reference-room')).toHaveText(text('account-transfer.hint.referenceOver').replace('{{count}}', '1').replace('{{max}}', '500'));
    await card.locator('#card-receive-reference').fill(long.slice(0, 500));
    await card.locator('[data-action="check"]').click();
    await card.locator('[data-action="confirm"]').click();
    await expect(page).toHaveURL(/\/account-card-receive-done$/);
    // For a card payment the merchant receives the money, so the entry to look at is on the
    // merchant's own account.
    expect(newestDescription('32-13-12345')).toBe(long.slice(0, 500));
  });
});

test.describe('references in French', () => {
  test.use({ locale: 'fr-BE' });

  test('the room left and the refusal read in French', async ({ page }) => {
    await logIn(page, 'demo.merchant');
    await openFromMenu(page, 'account-receive');
    await page.locator('#receive-amount').fill('12,5');
    await page.locator('#receive-reference').fill('Facture 2026-14');
    // 13 left: not yet near the limit
    await expect(page.locator('#receive-reference-room')).toHaveCount(0);
    // 24 characters of the 28 that fit with 12,5 leave 4, and now the hint shows. With 1234,56
    // only 25 fit, which leaves 1.
    await page.locator('#receive-reference').fill('Facture 2026-14 commande');
    await expect(page.locator('#receive-reference-room')).toHaveText('Caractères restants dans le code QR : 4');
    await page.locator('#receive-amount').fill('1234,56');
    await expect(page.locator('#receive-reference-room')).toHaveText('Caractères restants dans le code QR : 1');
    await page.locator('#receive-reference').press('End');
    // The room is counted in bytes, and "é" takes two in UTF-8: 24 + 2 is 26 against 25, so a
    // single character turns 1 left into 1 over.
    await page.locator('#receive-reference').pressSequentially('é');
    await expect(page.locator('#receive-reference-room')).toHaveText('Caractères en trop pour le code QR : 1');
    await page.locator('.payment__submit').click();
    await expect(page.locator('.payment__error')).toHaveText(french['account-receive'].errors.referenceTooLong);
  });
});
