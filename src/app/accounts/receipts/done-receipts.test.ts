/*
 * Drives the paying pages through whole payments against a fake HTTP backend and checks the
 * receipt each leaves behind. The steps alternate: a page method sends a request, answer() flushes
 * it, and settle() lets the page's promises run on. The receipt passes through the shared
 * PaymentReceiptService, which holds one at a time and empties on take(), so a payment must have
 * settled before its receipt is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { AccountSendDonePage } from './account-send-done.page';
import { AccountSendPage } from '../payments/account-send.page';
import { AccountTransferPage } from '../payments/account-transfer.page';
import { PaymentReceiptService } from './payment-receipt.service';

const consumer = { AccountHolderName: 'Demo Consumer', Id: { Bank: 32, Ledger: 13, Account: 54321 }, BalanceTev: 80, B2B: false };

/**
 * Runs pending promise callbacks and zero-delay timers without moving the clock, so the time stays
 * at the instant set in beforeEach. Repeated rounds let a chain of awaits finish; it needs the
 * fake timers to be on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  TestBed.inject(AuthSwaggerService).setToken('token');
  const http = TestBed.inject(HttpTestingController);
  // Flushes the pending requests whose URL contains the path. Without a match it does nothing and
  // raises no error, so it must come after the request was sent.
  const answer = (path: string, body: unknown, status = 200) =>
    http
      .match((request) => request.url.includes(path))
      .forEach((request) => request.flush(JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Error' }));
  return { fakes, answer };
}

describe('receipts of the paying screens', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-12-24T07:15:03Z') }));
  afterEach(() => vi.useRealTimers());

  it('a paid request records who was paid, how much, and the transaction id, for the done screen', async () => {
    const { fakes, answer } = setUp();
    fakes.scanner.scanResult = '["32-13-12345",12.5,"Table 4","req-1"]';
    const page = TestBed.runInInjectionContext(() => new AccountSendPage());
    page.ngOnInit();
    answer('/Account/List/', [consumer]);
    await settle();
    // the scanned request's status, asked before it shows
    answer('/Transfer/PingPongTransactionStatus', { Completed: false });
    await settle();
    // Not awaited, since its request is answered only on the next line.
    void page.doPay();
    answer('/Transfer/PongTransaction', { TransactionId: 812, Completed: true });
    await settle();
    // The page calls take() in a field initializer, so building it before the payment settled
    // would give it null.
    const done = TestBed.runInInjectionContext(() => new AccountSendDonePage());
    // No otherName here: record() asks the ledger for it, but the name goes into a copy, and the
    // receipt taken stays as recorded.
    expect(done.receipt).toEqual({
      kind: 'sent',
      atMs: Date.parse('2026-12-24T07:15:03Z'),
      amount: 12.5,
      reference: 'Table 4',
      own: { name: 'Demo Consumer', number: '32-13-54321' },
      other: '32-13-12345',
      transactionId: '812',
    });
  });

  it('a transfer records its receipt; a failed one records none', async () => {
    const { answer } = setUp();
    const page = TestBed.runInInjectionContext(() => new AccountTransferPage());
    page.ngOnInit();
    answer('/Account/List/', [consumer]);
    await settle();
    page.onBeneficiaryInput('32-13-20001');
    page.onAmountInput('1,25');
    page.onReferenceInput('Huur');
    page.checkTransfer();
    // the payer's ledger page from before the transfer, which the tap waits for
    answer('/Account/Ledger/', []);
    await settle();
    page.doTransfer();
    answer('/Transfer/AccountToAccount', { error: 'Insufficient funds' }, 422);
    await settle();
    const receipts = TestBed.inject(PaymentReceiptService);
    expect(receipts.take()).toBeNull();

    // The same page tries again with the inputs typed before; "1,25" must end up as the number
    // 1.25.
    page.checkTransfer();
    // the payer's ledger page from before the transfer, which the tap waits for
    answer('/Account/Ledger/', []);
    await settle();
    page.doTransfer();
    answer('/Transfer/AccountToAccount', { TransactionId: 9 });
    await settle();
    expect(receipts.take()).toMatchObject({ kind: 'transfer', amount: 1.25, reference: 'Huur', other: '32-13-20001', transactionId: '9' });
  });
});
