import { LedgerEntry } from '../account';
import { brusselsDateText, brusselsTimeText } from '../brussels-time';
import { signedAmount } from './ledger-format';
import { decimalAmount } from '../money-text';

/** The header row's texts, in the display language. */
export interface StatementHeader {
  date: string;
  time: string;
  counterparty: string;
  description: string;
  amount: string;
}

const byteOrderMark = '\uFEFF';
const separator = ';';
const lineEnd = '\r\n';

/**
 * A text from outside (a counterparty, a description) as a field: a leading "=", "+", "-" or "@" would make a
 * spreadsheet run it as a formula, so an apostrophe goes first; a field holding the separator, a quote or a line
 * break is quoted, with its quotes doubled.
 */
export function csvTextField(text: string): string {
  const safe = /^[=+\-@]/.test(text) ? "'" + text : text;
  return /[;"\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * A statement as Belgian banks export one: UTF-8 with a byte order mark, so that spreadsheets read the accents,
 * fields separated by semicolons, a header row, then one row per entry with its Brussels date and time and its
 * signed amount with the language's decimal mark. The app writes the date, time and amount itself; they are never
 * prefixed, so that a spreadsheet reads a negative amount as a number.
 */
export function statementCsv(entries: readonly LedgerEntry[], header: StatementHeader, language: string): string {
  const rows = [
    [header.date, header.time, header.counterparty, header.description, header.amount].map(csvTextField),
    ...entries.map((entry) => {
      const at = Date.parse(entry.TransactionTimestamp);
      return [
        brusselsDateText(at),
        brusselsTimeText(at),
        csvTextField(entry.ContextName ?? ''),
        csvTextField(entry.Description ?? ''),
        decimalAmount(signedAmount(entry), language),
      ];
    }),
  ];
  return byteOrderMark + rows.map((row) => row.join(separator)).join(lineEnd) + lineEnd;
}
