import { plainNumberText } from '../services/number-text';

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

/** Whether every word of the query appears in one of the entry's texts; an empty query keeps every entry. */
export function matchesLedgerQuery(entry: SearchableEntry, query: string): boolean {
  const words = foldedText(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const texts = searchedTexts(entry);
  return words.every((word) => texts.some((text) => text.includes(word)));
}

export function filterLedger<T extends SearchableEntry>(entries: readonly T[], query: string): T[] {
  return query.trim() === '' ? [...entries] : entries.filter((entry) => matchesLedgerQuery(entry, query));
}
