/*
 * Tests the hand-over of a receipt from record() to take() and what share() then sends out.
 * Recording a payment to an account starts a ledger read at once, and share() waits for that read,
 * so a test must answer the ledger request before it awaits share(). Platform fakes collect the
 * shared text, the files and the rendered image content, which the expectations read back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import fr from '../../../../public/assets/i18n/fr.json';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { TranslationsService } from '../../shell/translations.service';
import { PaymentReceiptService } from './payment-receipt.service';
import { PaymentReceipt } from './receipt';

/**
 * 22:05:09 UTC on 1 July is 00:05:09 on 2 July in Brussels, so both the text and the file name
 * must show the next day.
 */
const receipt: PaymentReceipt = {
  kind: 'transfer',
  atMs: Date.parse('2026-07-01T22:05:09Z'),
  amount: 1.25,
  reference: 'Huur',
  own: { name: 'Demo Consumer', number: '32-13-54321' },
  other: '32-13-12345',
  transactionId: '901',
};

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  TestBed.inject(TranslateService).setTranslation('fr', fr);
  TestBed.inject(TranslationsService).use('fr');
  TestBed.inject(AuthSwaggerService).setToken('token');
  const http = TestBed.inject(HttpTestingController);
  // match() also takes the requests it returns off the pending list, so a second call gives only
  // newer ones.
  const ledgerCalls = () => http.match((request) => request.url.includes('/Account/Ledger/'));
  return { fakes, receipts: TestBed.inject(PaymentReceiptService), ledgerCalls };
}

describe('PaymentReceiptService', () => {
  it('gives the recorded receipt to one done screen only', () => {
    const { receipts } = setUp();
    expect(receipts.take()).toBeNull();
    receipts.record(receipt);
    // The very same object matters, not just an equal one: the service looks up the ledger's name
    // in a WeakMap keyed by the receipt, and a copy would miss it and cause a second read.
    expect(receipts.take()).toBe(receipt);
    expect(receipts.take()).toBeNull();
  });

  it('shares the text and the PNG image in the display language, naming the beneficiary from the ledger', async () => {
    const { fakes, receipts, ledgerCalls } = setUp();
    receipts.record(receipt);
    // Read right after record() with no await between, so the request has to go out within that
    // call.
    const [ledger] = ledgerCalls();
    expect(new URLSearchParams(ledger.request.body as string).get('Account')).toBe('32-13-54321');
    // The payment's entry comes second, which shows that it is found by its id and not by its
    // position: the number 901 is compared as the text "901".
    ledger.flush(
      JSON.stringify([
        { TransactionId: 902, ContextName: 'Sofie Peeters', AmountSell: 0, AmountBuy: 3 },
        { TransactionId: 901, ContextName: 'Demo Merchant', AmountSell: 0, AmountBuy: 1.25 },
      ]),
    );
    await receipts.share(receipts.take()!);
    expect(fakes.opener.opened).toEqual([
      {
        kind: 'share',
        value:
          'Virement effectué|Virement effectué\nDate et heure: 02/07/2026 00:05:09\nMontant: 1,25 TEV\n' +
          'De: Demo Consumer · 32-13-54321\nÀ: Demo Merchant · 32-13-12345\nRéférence: Huur\nTransaction: 901\nReçu du réseau de paiement TEV',
      },
    ]);
    const [[image]] = fakes.opener.sharedFiles;
    expect([image.name, image.mimeType]).toEqual(['TEV-20260702-000509.png', 'image/png']);
    // Date, amount, from, to, reference and transaction; the title and the footer are not rows.
    expect(fakes.receiptImages.rendered[0].rows).toHaveLength(6);
  });

  it.each([
    ['the ledger fails', (flush: (body: string, status: number) => void) => flush('', 500)],
    ['no entry has the transaction', (flush: (body: string, status: number) => void) => flush(JSON.stringify([{ TransactionId: 7, ContextName: 'X' }]), 200)],
  ])('names the beneficiary by its number alone when %s', async (_, answer) => {
    const { fakes, receipts, ledgerCalls } = setUp();
    receipts.record(receipt);
    answer((body, status) => ledgerCalls()[0].flush(body, { status, statusText: 'x' }));
    await receipts.share(receipts.take()!);
    // The line breaks on both sides pin the whole line, so no name or separator can stand before
    // the number.
    expect(fakes.opener.opened[0].value).toContain('\nÀ: 32-13-12345\n');
  });

  it('asks the ledger nothing for a card charge or a received request', () => {
    const { receipts, ledgerCalls } = setUp();
    // This receipt still has another side and a transaction id, so its kind alone keeps the ledger
    // from being asked.
    receipts.record({ ...receipt, kind: 'card', other: '6272 8012 3456 7890' });
    receipts.record({ ...receipt, kind: 'received', other: undefined });
    expect(ledgerCalls()).toHaveLength(0);
  });
});
