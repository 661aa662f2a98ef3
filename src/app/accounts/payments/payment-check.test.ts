/*
 * Pins two decisions that follow a failed payment call: whether the failure leaves the outcome
 * open, and whether the ledger then shows that the payment was booked. Entries are made at offsets
 * from one fixed tap time, and a movement says what is sought, from when, and what the ledger held
 * before. The verdict is 'booked' with its entry, 'absent' or 'uncertain'; a wrong one could let a
 * member pay twice or believe in a payment that never came.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { OfflineError, RemoteError, toRemoteError } from '../../platform/remote-error';
import { LedgerEntry } from '../account';
import { answerLost, clockMarginMs, judgeMovement, LedgerMovement } from './payment-check';

const tapMs = Date.parse('2026-03-14T10:00:00.000Z');

let nextId = 100;
/**
 * Seen from the account whose ledger it is, `sell` is money in and `buy` is money out. Each entry
 * gets its own id, so that two alike in all else are still two bookings.
 */
function entry(sell: number, buy: number, description: string | null | undefined, atMs: number, other = 'Demo Consumer'): LedgerEntry {
  const at = new Date(atMs).toISOString();
  return { Id: ++nextId, ReferenceTimestamp: at, TransactionTimestamp: at, ContextName: other, Description: description, AmountSell: sell, AmountBuy: buy };
}

describe('a failed payment call', () => {
  // Status 0 without being offline means that the call may have reached the service, so the
  // payment may exist. With an answer, even a 500, or with nothing sent, there is no lost answer
  // to look for.
  it.each([
    ['no response at all', toRemoteError(new HttpErrorResponse({ status: 0 })), true],
    ['an answer that timed out', new RemoteError(0, 'Timeout'), true],
    ['offline, nothing sent', new OfflineError(), false],
    ['refused by the service', new RemoteError(422, 'Insufficient funds'), false],
    ['a server error with an answer', new RemoteError(500, 'Internal'), false],
    ['a local check', new Error('Amount is not valid'), false],
  ])('%s: checked before a retry is %s', (_, failure, checked) => {
    expect(answerLost(failure)).toBe(checked);
  });
});

describe('judging the ledger for a payment whose answer was lost', () => {
  // a transfer out of the payer's account, to a beneficiary whose holder the screen knows
  const transfer: LedgerMovement = { direction: 'out', amount: 0.3, description: 'Tafel 4', sinceMs: tapMs, counterparty: 'Demo Merchant', before: [] };
  // a card charge into the merchant's account: the card's holder is unknown to the screen
  const charge: LedgerMovement = { direction: 'in', amount: 2.4, description: 'Koffie', sinceMs: tapMs, before: [] };
  const paid = entry(0, 0.3, 'Tafel 4', tapMs + 800, 'Demo Merchant');
  // A minute before the tap is still within the clock margin: the time does not rule this entry
  // out, the page from before the tap does.
  const earlier = entry(0, 0.3, 'Tafel 4', tapMs - 60_000, 'Demo Merchant');
  const charged = entry(2.4, 0, 'Koffie', tapMs + 800, 'Demo Consumer');
  const sofie = entry(2.4, 0, 'Koffie', tapMs + 500, 'Sofie Peeters');

  // An entry fits when direction, net amount, description, a known counterparty and time agree.
  // The amount has to survive floating point: 0.4 - 0.1 gives 0.30000000000000004 and fits 0.3,
  // while 0.31 does not. The margin is inclusive: exactly clockMarginMs before the tap fits, one
  // millisecond more does not. Nothing that fits is 'absent'; a single fit is 'booked', but
  // 'uncertain' when the page from before is lacking or when money comes in from an unnamed payer.
  // Two fits are 'uncertain' as well.
  it.each<[string, LedgerEntry[], LedgerMovement, LedgerEntry | 'booked' | 'absent' | 'uncertain']>([
    // 'booked': the first entry of the page is the payment
    ['the one new entry of the payment', [paid, earlier], { ...transfer, before: [earlier] }, paid],
    ['a sum of hundredths that floats', [{ ...paid, AmountSell: 0.1, AmountBuy: 0.4 }], transfer, 'booked'],
    ['an entry of the other kind: money in where money out is sought', [{ ...paid, AmountSell: 0.3, AmountBuy: 0 }], transfer, 'absent'],
    ['another amount', [{ ...paid, AmountBuy: 0.31 }], transfer, 'absent'],
    ['another description', [{ ...paid, Description: 'Tafel 5' }], transfer, 'absent'],
    ['no description, sought as the empty one', [{ ...paid, Description: null }], { ...transfer, description: '' }, 'booked'],
    ['another counterparty', [{ ...paid, ContextName: 'Sofie Peeters' }], transfer, 'absent'],
    ['a beneficiary whose holder the screen does not know, money out', [paid], { ...transfer, counterparty: undefined }, paid],
    ['the entry was on the ledger before the tap', [earlier], { ...transfer, before: [earlier] }, 'absent'],
    ['an entry older than the clock margin', [entry(0, 0.3, 'Tafel 4', tapMs - clockMarginMs - 1, 'Demo Merchant')], transfer, 'absent'],
    ['a device clock ahead within the margin', [entry(0, 0.3, 'Tafel 4', tapMs - clockMarginMs, 'Demo Merchant')], transfer, 'booked'],
    ['two entries that fit', [paid, entry(0, 0.3, 'Tafel 4', tapMs + 900, 'Demo Merchant')], transfer, 'uncertain'],
    ['no page from before the tap, and an entry that fits', [paid], { ...transfer, before: undefined }, 'uncertain'],
    ['no page from before the tap, and nothing that fits', [earlier], { ...transfer, before: undefined, sinceMs: tapMs + clockMarginMs }, 'absent'],
    ['money in from a payer the screen cannot name: another customer paid the same', [sofie], charge, 'uncertain'],
    ['money in from a payer the screen cannot name, with the charge beside it', [charged, sofie], charge, 'uncertain'],
    ['money in from the named payer beside another customer', [charged, sofie], { ...charge, counterparty: 'Demo Consumer' }, charged],
    ['nothing new into the account', [{ ...sofie, TransactionTimestamp: new Date(tapMs - 3 * 60_000).toISOString() }], charge, 'absent'],
    ['an entry whose time cannot be read', [{ ...paid, TransactionTimestamp: 'gisteren' }], transfer, 'absent'],
  ])('%s', (_, entries, movement, expected) => {
    const verdict = judgeMovement(entries, movement);
    if (expected === 'absent' || expected === 'uncertain') expect(verdict).toEqual({ kind: expected });
    else expect(verdict).toEqual({ kind: 'booked', entry: expected === 'booked' ? entries[0] : expected });
  });

  // Identity goes by Id, then by TransactionId, then by the content, and a number matches its
  // text: 7 is '7'. An entry already on the earlier page is no new payment, so the same one gives
  // 'absent'.
  it.each([
    ['the same entry by its id', false, { Id: 7 }, { Id: '7' }],
    ['another entry by its id, however alike', true, { Id: 7 }, { Id: 8 }],
    ['the same booking by its transaction', false, { Id: undefined, TransactionId: 41 }, { Id: undefined, TransactionId: '41' }],
    ['another booking by its transaction', true, { Id: undefined, TransactionId: 41 }, { Id: undefined, TransactionId: 42 }],
    ['the same entry without ids', false, { Id: undefined }, { Id: undefined }],
  ])('an entry alike to one on the page before the tap, %s: booked is %s', (_, booked, earlierIds, foundIds) => {
    const alike = entry(0, 0.3, 'Tafel 4', tapMs - 60_000, 'Demo Merchant');
    const found = { ...alike, ...foundIds };
    expect(judgeMovement([found], { ...transfer, before: [{ ...alike, ...earlierIds }] })).toEqual(booked ? { kind: 'booked', entry: found } : { kind: 'absent' });
  });
});
