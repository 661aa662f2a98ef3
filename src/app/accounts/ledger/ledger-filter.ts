import { plainNumberText } from '../../services/number-text';

/** What the ledger search looks at in an entry: its counterparty, its description and its signed amount. */
export interface SearchableEntry {
  ContextName: string;
  Description?: string | null;
  amount: number;
}

/** Lower case and without accents, so that "cafe" finds "Café" and "PRELEVEMENT" finds "Prélèvement". */
export function foldedText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The texts an entry is found by; the amount as shown ("-12.5 TEV") and with a decimal comma ("-12,5"). */
function searchedTexts(entry: SearchableEntry): string[] {
  const amount = plainNumberText(entry.amount);
  return [entry.ContextName ?? '', entry.Description ?? '', `${amount} tev`, amount.replace('.', ',')].map(foldedText);
}

/** A word written as an amount: an optional sign, digits, and a decimal point or comma with digits after it. */
const amountWord = /^([+-]?)(\d+(?:[.,]\d+)?)$/;

/**
 * Whether a word written as an amount is the entry's amount, compared as numbers: "11,50", "11.5" and "11.50" all
 * find 11.5. Without a sign it finds the amount paid and received alike; with one, only that side.
 */
function isEntryAmount(word: string, amount: number): boolean {
  const match = amountWord.exec(word);
  if (!match) return false;
  const value = Number(match[2].replace(',', '.'));
  const signed = match[1] === '-' ? -value : value;
  // amounts are whole cents; the difference of the two sides may carry a floating-point remainder
  const same = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  return match[1] === '' ? same(value, Math.abs(amount)) : same(signed, amount);
}

/**
 * Whether every word of the query appears in one of the entry's texts, or, written as an amount, is the entry's
 * amount; an empty query keeps every entry.
 */
export function matchesLedgerQuery(entry: SearchableEntry, query: string): boolean {
  const words = foldedText(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const texts = searchedTexts(entry);
  const [name, description] = texts;
  return words.every((word) =>
    amountWord.test(word)
      ? isEntryAmount(word, entry.amount) || name.includes(word) || description.includes(word)
      : texts.some((text) => text.includes(word)),
  );
}

export function filterLedger<T extends SearchableEntry>(entries: readonly T[], query: string): T[] {
  return query.trim() === '' ? [...entries] : entries.filter((entry) => matchesLedgerQuery(entry, query));
}
