/*
 * Checks the receipt service against platform fakes, which record what would have been shared or
 * rendered. One test covers the single slot between `record` and `take`; the other passes a
 * receipt straight to `share`, which does not use that slot.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import fr from '../../../public/assets/i18n/fr.json';
import { PlatformFakes } from '../../testing/platform-fakes';
import { TranslationsService } from '../shell/translations.service';
import { PaymentReceiptService } from './payment-receipt.service';
import { PaymentReceipt } from './receipt';

/**
 * Late evening in UTC on 1 July is 00:05:09 on 2 July in Brussels (UTC+2 in summer), so a date
 * left in UTC would fail both the text and the file name.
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
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  // The app's own French catalogue, so rewording its receipt texts breaks the expectation below.
  TestBed.inject(TranslateService).setTranslation('fr', fr);
  TestBed.inject(TranslationsService).use('fr');
  return { fakes, receipts: TestBed.inject(PaymentReceiptService) };
}

describe('PaymentReceiptService', () => {
  it('gives the recorded receipt to one done screen only', () => {
    const { receipts } = setUp();
    expect(receipts.take()).toBeNull();
    receipts.record(receipt);
    expect(receipts.take()).toBe(receipt);
    expect(receipts.take()).toBeNull();
  });

  it('shares the text and the PNG image in the display language', async () => {
    const { fakes, receipts } = setUp();
    await receipts.share(receipt);
    expect(fakes.opener.opened).toEqual([
      {
        kind: 'share',
        value:
          'Virement effectué|Virement effectué\nDate et heure: 02/07/2026 00:05:09\nMontant: 1,25 TEV\n' +
          'De: Demo Consumer · 32-13-54321\nÀ: •••• 2345\nRéférence: Huur\nTransaction: 901\nReçu du réseau de paiement TEV',
      },
    ]);
    const [[image]] = fakes.opener.sharedFiles;
    expect([image.name, image.mimeType]).toEqual(['TEV-20260702-000509.png', 'image/png']);
    // Date, amount, payer, payee, reference and transaction; the title and closing line are not
    // rows.
    expect(fakes.receiptImages.rendered[0].rows).toHaveLength(6);
  });
});
