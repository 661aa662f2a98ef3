// A payment request sent as a link: shared from the request screen, opened in another browser, on a new device, and
// refused when it holds no request, was paid already or asks for one's own account. The request's status is asked
// before a scanned or linked request is offered for payment, and a payment refused as paid says so.
import { BrowserContext, Page, Request } from '@playwright/test';
import { expectAccessible } from './axe';
import { text } from './catalogue';
import { expect, test } from './fixtures';
import { startLoggedServer } from './logged-server';
import { logIn, modulesOf, openFromMenu, password, readShownQr, settled, withPayer } from './payment-flow';
import { PaymentApi } from './till-server';

const viewport = { width: 390, height: 844 };

interface Asked {
  account: string;
  amount: number;
  reference: string;
  id: string;
}

/** A request created at the payment API, as a request screen creates it. */
async function createRequest(origin: string, account: string, amount: number, reference: string): Promise<Asked> {
  const id = await new PaymentApi(origin).requestPayment(account, String(amount), reference);
  return { account, amount, reference, id };
}

/** Pays a request from another member's account, as a phone elsewhere would. */
async function payElsewhere(origin: string, asked: Asked): Promise<void> {
  await (await new PaymentApi(origin).logIn('demo.louis')).payRequest(asked.id, '32-13-30002', String(asked.amount));
}

/** The request's QR text, as the payer's camera would read it. */
const qrText = (asked: Asked) => JSON.stringify([asked.account, asked.amount, asked.reference, asked.id]);

/** The request's link: its QR text in base64url, in the fragment. */
const linkOf = (origin: string, asked: Asked) => `${origin}/pay#${Buffer.from(qrText(asked)).toString('base64url')}`;

/** Logs in on the login screen shown, which the link put before its request. */
async function logInHere(page: Page, user: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/, { timeout: 15000 });
  await page.locator('#login-user').fill(user);
  await page.locator('#login-password').fill(password);
  await expect(page.locator('#login-user')).toHaveValue(user);
  await expect(page.locator('#login-password')).toHaveValue(password);
  await page.locator('.login__button').click();
}

/** A page in a browser context of its own, which fails the test on an uncaught error. */
async function pageOf(context: BrowserContext, errors: Error[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  return page;
}

/** Everything a context sends: each request's address, headers and body. */
function recordRequests(context: BrowserContext): Request[] {
  const sent: Request[] = [];
  context.on('request', (request) => sent.push(request));
  return sent;
}

async function sentText(request: Request): Promise<string> {
  return [request.url(), JSON.stringify(await request.allHeaders()), request.postData() ?? ''].join('\n');
}

const send = (page: Page) => ({
  beneficiary: page.locator('.send__beneficiary .payment__value'),
  amount: page.locator('.send__amount .payment__value'),
  reference: page.locator('.send__reference .payment__value'),
  pay: page.locator('app-account-send-page .payment__submit'),
  message: page.locator('.send__message'),
  paid: page.locator('.send__paid'),
});

test.describe('pay by link', () => {
  // axe runs as a script of its own, which the app's Content-Security-Policy would refuse
  test.use({ locale: 'nl-BE', bypassCSP: true });

  test('a merchant shares a request as a link; a payer elsewhere opens it, logs in, pays, and the merchant sees it paid; the link never reaches a server', async ({
    browser,
  }) => {
    const server = await startLoggedServer();
    const errors: Error[] = [];
    const merchantContext = await browser.newContext({ baseURL: server.origin, locale: 'nl-BE', viewport, bypassCSP: true });
    const payerContext = await browser.newContext({ baseURL: server.origin, locale: 'nl-BE', viewport });
    try {
      await merchantContext.grantPermissions(['clipboard-read', 'clipboard-write']);
      // the share sheet of a phone: what it was handed is kept
      await merchantContext.addInitScript(() => {
        const shared: unknown[] = [];
        Object.assign(window, { shared });
        Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
      });
      const sent = recordRequests(merchantContext);
      const payerSent = recordRequests(payerContext);
      const merchant = await pageOf(merchantContext, errors);
      await logIn(merchant, 'demo.merchant');
      await openFromMenu(merchant, 'account-receive');
      await merchant.locator('#receive-amount').fill('7,25');
      await merchant.locator('#receive-reference').fill('Levering 12');
      await merchant.locator('.payment__submit').click();
      await expect(merchant.locator('img.receive__qr')).toBeVisible();
      await settled(merchant);
      const shareLink = merchant.getByRole('button', { name: text('account-receive.buttons.shareLink') });
      await expectAccessible(merchant, 'the QR view with "Share as link"');
      await shareLink.click();
      await expect.poll(() => merchant.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
      const [shared] = await merchant.evaluate(() => (window as unknown as { shared: { title: string; text: string; url: string }[] }).shared);
      expect(shared.title).toBe('Betaalverzoek');
      expect(shared.text).toBe('Demo Merchant vraagt je 7.25 TEV te betalen voor Levering 12.');
      const link = new URL(shared.url);
      expect(link.origin + link.pathname).toBe(`${server.origin}/pay`);
      const payload = link.hash.slice(1);
      expect(payload).toMatch(/^[A-Za-z0-9_-]+$/);
      // the link carries the code's own text
      const shown = await readShownQr(merchant);
      expect(Buffer.from(payload, 'base64url').toString('utf8')).toBe(shown.text);

      // without a share sheet the text and the link go to the clipboard, with a notice
      await merchant.evaluate(() => delete (navigator as { share?: unknown }).share);
      await shareLink.click();
      await expect(merchant.locator('.app-notice__text')).toHaveText(text('account-receive.share.copied'));
      expect(await merchant.evaluate(() => navigator.clipboard.readText())).toBe(`${shared.text}\n${shared.url}`);

      const payer = await pageOf(payerContext, errors);
      await payer.goto(shared.url);
      // no login on this browser: the login first, then the request
      await logInHere(payer, 'demo.consumer');
      await expect(payer).toHaveURL(/\/pay$/, { timeout: 15000 });
      await expect(send(payer).beneficiary).toHaveText('32-13-12345');
      await expect(send(payer).amount).toHaveText('7.25 TEV');
      await expect(send(payer).reference).toHaveText('Levering 12');
      await expect(payer.locator('.source__number')).toHaveText('32-13-54321');
      await expect(send(payer).pay).toBeEnabled();
      // a link never pays by itself
      expect(payerSent.filter((request) => request.url().includes('/Transfer/PongTransaction'))).toEqual([]);
      await send(payer).pay.click();
      await expect(payer).toHaveURL(/\/account-send-done$/);

      // the merchant's screen polls the request as for its code
      await expect(merchant).toHaveURL(/\/account-receive-done$/, { timeout: 12000 });
      await expect(merchant.locator('.done__text')).toHaveText(/^De betaling is succesvol/);

      // the payload is in no request that either browser sent, and in no line of the server's log
      const texts = await Promise.all([...sent, ...payerSent].map(sentText));
      expect(texts.filter((request) => request.includes('/api/payment/Transfer/PongTransaction')).length).toBe(1);
      expect(texts.filter((request) => request.includes(payload))).toEqual([]);
      expect(server.log()).toContain('/Transfer/PongTransaction');
      expect(server.log()).not.toContain(payload);
      expect(errors).toEqual([]);
    } finally {
      await merchantContext.close();
      await payerContext.close();
      await server.stop();
    }
  });

  test.describe('opened on a device', () => {
    let asked: Asked;
    test.beforeAll(async ({ baseURL }) => {
      asked = await createRequest(baseURL!, '32-13-12345', 3.5, 'Lidgeld');
    });

    test('a new device shows the link first (its login, then the request) and its first screen after it', async ({ page, baseURL }) => {
      await page.goto(linkOf(baseURL!, asked));
      await logInHere(page, 'demo.consumer');
      await expect(page).toHaveURL(/\/pay$/, { timeout: 15000 });
      await expect(send(page).beneficiary).toHaveText('32-13-12345');
      await expect(send(page).reference).toHaveText('Lidgeld');
      await settled(page);
      await page.locator('app-account-send-page .payment__cancel').click();
      // the start of a new device leads through the login to the accounts
      await expect(page).toHaveURL(/\/accounts$/);
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });

    test('a registered device opens the link rather than its merchants tab, which comes once the request is left', async ({ page, baseURL }) => {
      await page.addInitScript(() => localStorage.setItem('user-card-number', JSON.stringify('6272 8012 3456 7890')));
      await page.goto(linkOf(baseURL!, asked));
      await logInHere(page, 'demo.consumer');
      await expect(page).toHaveURL(/\/pay$/, { timeout: 15000 });
      await expect(send(page).amount).toHaveText('3.5 TEV');
      await expect(page.locator('app-merchants-page')).toHaveCount(0);
      await settled(page);
      await page.locator('app-account-send-page .actionbar-back').click();
      await expect(page).toHaveURL(/\/merchants$/);
    });

    test("a link for one's own account says that one cannot pay oneself", async ({ page, baseURL }) => {
      await page.goto(linkOf(baseURL!, asked));
      await logInHere(page, 'demo.merchant');
      await expect(send(page).message).toHaveText(text('account-send.errors.ownAccount'));
      await expect(send(page).pay).toHaveCount(0);
      await expectAccessible(page, 'a link for one\'s own account');
    });

    for (const [name, cut] of [
      ['garbled', (link: string) => link.replace(/#.*/, '#W3siYWNjb3VudCI6!*~')],
      ['cut', (link: string) => link.slice(0, -7)],
    ] as const) {
      test(`a ${name} link says that it is not a valid payment request`, async ({ page, baseURL }) => {
        const sent = recordRequests(page.context());
        await page.goto(cut(linkOf(baseURL!, asked)));
        await logInHere(page, 'demo.consumer');
        await expect(send(page).message).toHaveText(text('account-send.errors.invalidLink'));
        await expect(send(page).pay).toHaveCount(0);
        // nothing about a request was asked
        expect(sent.filter((request) => request.url().includes('/Transfer/'))).toEqual([]);
      });
    }
  });

  test('a link of a request already paid says so, without Pay', async ({ page, baseURL }) => {
    const asked = await createRequest(baseURL!, '32-13-20001', 2, 'Brood');
    await payElsewhere(baseURL!, asked);
    await page.goto(linkOf(baseURL!, asked));
    await logInHere(page, 'demo.consumer');
    await expect(send(page).paid).toHaveText(text('account-send.errors.alreadyPaid'));
    await expect(send(page).beneficiary).toHaveText('32-13-20001');
    await expect(send(page).pay).toHaveCount(0);
    await settled(page);
    await expectAccessible(page, 'a link of a paid request');
  });
});

test.describe('a scanned request already paid', () => {
  test.use({ locale: 'nl-BE' });

  test('says so when scanned, with no Pay', async ({ baseURL }) => {
    const asked = await createRequest(baseURL!, '32-13-20002', 4.2, 'Koffie');
    await payElsewhere(baseURL!, asked);
    await withPayer(modulesOf(qrText(asked)), baseURL, async (payer) => {
      await openFromMenu(payer, 'account-send');
      await expect(send(payer).paid).toHaveText(text('account-send.errors.alreadyPaid'), { timeout: 20000 });
      await expect(send(payer).beneficiary).toHaveText('32-13-20002');
      await expect(send(payer).pay).toHaveCount(0);
    });
  });

  test('paid elsewhere between the scan and the tap: the refusal says it is paid, not to try later', async ({ baseURL }) => {
    const asked = await createRequest(baseURL!, '32-13-20003', 1.1, 'Parking');
    await withPayer(modulesOf(qrText(asked)), baseURL, async (payer) => {
      await openFromMenu(payer, 'account-send');
      await expect(send(payer).pay).toBeEnabled({ timeout: 20000 });
      await payElsewhere(baseURL!, asked);
      const refused = payer.waitForResponse('**/Transfer/PongTransaction');
      await send(payer).pay.click();
      expect((await refused).status()).toBe(409);
      await expect(send(payer).paid).toHaveText(text('account-send.errors.alreadyPaid'));
      await expect(payer.getByText(text('account-transfer.errors.unknownError'))).toHaveCount(0);
      await expect(send(payer).pay).toHaveCount(0);
    });
  });
});

