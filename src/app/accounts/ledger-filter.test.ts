/*
 * Runs the ledger search over four entries and compares what it keeps with the expected entries,
 * given by position. Matching must ignore case and accents, want every typed word somewhere in the
 * entry, and accept an amount with a point or a comma.
 */
import { describe, expect, it } from 'vitest';
import { filterLedger, matchesLedgerQuery } from './ledger-filter';

const entries = [
  { ContextName: 'Bakkerij Peeters', Description: 'Brood en pistolets', amount: -7.4 },
  { ContextName: 'Café Léon', Description: '', amount: -3.5 },
  { ContextName: 'Demo Merchant (private)', Description: 'Prélèvement privé', amount: 250 },
  { ContextName: 'TEV Network', Description: null, amount: 12 },
];

describe('ledger filter', () => {
  it.each([
    ['', [0, 1, 2, 3]],
    ['   ', [0, 1, 2, 3]],
    ['pistolets', [0]],
    ['BAKKERIJ', [0]],
    ['cafe', [1]],
    ['prelevement', [2]],
    ['léon', [1]],
    ['-3.5', [1]],
    ['-3,5', [1]],
    ['3,5', [1]],
    ['250 TEV', [2]],
    ['12', [3]],
    ['bakkerij brood', [0]],
    ['bakkerij taart', []],
    ['private', [2]],
    ['xyz', []],
  ])('%j keeps the entries %j', (query, kept) => {
    expect(filterLedger(entries, query)).toEqual(kept.map((index) => entries[index]));
  });

  it('looks at the counterparty, the description and the amount', () => {
    const entry = { ContextName: 'Garage', Description: 'Onderhoud', amount: -120.25 };
    // The last query is two words, "-120.25" and "tev", both found in the amount's text "-120.25
    // tev".
    expect(['garage', 'onderhoud', '-120.25', '120,25', '-120.25 tev'].map((query) => matchesLedgerQuery(entry, query))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});
