/*
 * Runs the ledger search over two small fixed ledgers, where each table row pairs a query with the
 * positions of the entries it must keep. Comparing whole arrays of entries also proves that their
 * order survives the filter.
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
  // Words are matched separately and all must hit: "bakkerij taart" keeps nothing although
  // "bakkerij" alone finds entry 0. In "250 TEV" the second word fits every entry's amount text,
  // so 250 decides.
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

  // 11.5 occurs with both signs, and 111.5 contains it as text, so a plain substring search would
  // wrongly keep entry 2 for "11,50".
  const amounts = [
    { ContextName: 'Bakkerij De Molen', Description: 'Factuur 2026-14', amount: -11.5 },
    { ContextName: 'Sofie Peeters', Description: '', amount: 11.5 },
    { ContextName: 'Garage', Description: 'Onderhoud', amount: 111.5 },
    { ContextName: 'TEV Network', Description: 'Opening balance', amount: 1234.56 },
  ];

  // "2026" has the form of an amount but equals none here; it still finds entry 0 through the
  // description.
  it.each([
    ['11,50', [0, 1]],
    ['11.50', [0, 1]],
    ['11,5', [0, 1]],
    ['11.5 tev', [0, 1]],
    ['-11,50', [0]],
    ['+11.50', [1]],
    ['11', []],
    ['1,5', []],
    ['111,50', [2]],
    ['1234,560', [3]],
    ['2026', [0]],
    ['molen 11,50', [0]],
  ])('compares %j with the amounts as numbers, keeping %j', (query, kept) => {
    expect(filterLedger(amounts, query)).toEqual(kept.map((index) => amounts[index]));
  });

  it('looks at the counterparty, the description and the amount', () => {
    const entry = { ContextName: 'Garage', Description: 'Onderhoud', amount: -120.25 };
    expect(['garage', 'onderhoud', '-120.25', '120,25', '-120.25 tev'].map((query) => matchesLedgerQuery(entry, query))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});
