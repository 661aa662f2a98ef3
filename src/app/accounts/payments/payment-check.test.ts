import { describe, expect, it } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { OfflineError, RemoteError, toRemoteError } from '../../platform/remote-error';
import { LedgerEntry } from '../account';
import { answerLost, clockMarginMs, entryOfMovement, LedgerMovement } from './payment-check';

const tapMs = Date.parse('2026-03-14T10:00:00.000Z');

function entry(sell: number, buy: number, description: string | null | undefined, atMs: number): LedgerEntry {
  const at = new Date(atMs).toISOString();
  return { ReferenceTimestamp: at, TransactionTimestamp: at, ContextName: 'Demo', Description: description, AmountSell: sell, AmountBuy: buy };
}

describe('a failed payment call', () => {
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

describe('the ledger entry of a payment', () => {
  const out: LedgerMovement = { direction: 'out', amount: 0.3, description: 'Tafel 4', sinceMs: tapMs };
  it.each([
    ['money out of the account, made after the tap', entry(0, 0.3, 'Tafel 4', tapMs + 800), out, true],
    ['a sum of hundredths that floats', entry(0.1, 0.4, 'Tafel 4', tapMs), out, true],
    ['money in where money out is sought', entry(0.3, 0, 'Tafel 4', tapMs + 800), out, false],
    ['money in for a card charge', entry(0.3, 0, 'Tafel 4', tapMs + 800), { ...out, direction: 'in' as const }, true],
    ['another amount', entry(0, 0.31, 'Tafel 4', tapMs + 800), out, false],
    ['another description', entry(0, 0.3, 'Tafel 5', tapMs + 800), out, false],
    ['no description, sought as the empty one', entry(0, 0.3, null, tapMs), { ...out, description: '' }, true],
    ['a device clock ahead within the margin', entry(0, 0.3, 'Tafel 4', tapMs - clockMarginMs), out, true],
    ['an earlier payment of the same', entry(0, 0.3, 'Tafel 4', tapMs - clockMarginMs - 1), out, false],
  ])('%s: found is %s', (_, ledgerEntry, movement, found) => {
    const others = [entry(0, 5, 'Koffie', tapMs + 1000), entry(2, 0, 'Tafel 4', tapMs + 1000)];
    expect(entryOfMovement([...others, ledgerEntry], movement)).toBe(found ? ledgerEntry : undefined);
  });

  it.each([
    ['the same booking by its transaction', false, { TransactionId: 41 }, { TransactionId: '41' }],
    ['another booking by its transaction, however alike', true, { TransactionId: 41 }, { TransactionId: 42 }],
    ['the same entry without transactions', false, {}, {}],
  ])('an entry alike to one on the page read before the payment, %s: found is %s', (_, found, earlierId, foundId) => {
    const alike = entry(0, 0.3, 'Tafel 4', tapMs - 60_000);
    const earlier = { ...alike, ...earlierId };
    const ledgerEntry = { ...alike, ...foundId };
    expect(entryOfMovement([ledgerEntry], { ...out, before: [earlier] })).toBe(found ? ledgerEntry : undefined);
  });

  it('takes an entry whose time cannot be read for no payment', () => {
    const unreadable = { ...entry(0, 0.3, 'Tafel 4', tapMs), TransactionTimestamp: 'gisteren' };
    expect(entryOfMovement([unreadable], out)).toBeUndefined();
  });
});
