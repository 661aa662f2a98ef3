import { Merchant } from './merchant';

/** The row that closes a search's results: "No result" when nothing was found, else an empty footer band. */
export type EndRow = { noresult: true; footer?: undefined } | { footer: true; noresult?: undefined };

/** A row of the search's result list: a found merchant, or the one end row after them. */
export type ResultRow = Merchant | EndRow;

export function isEndRow(row: ResultRow): row is EndRow {
  return row.noresult === true || row.footer === true;
}

export function isMerchantRow(row: ResultRow): row is Merchant {
  return !isEndRow(row);
}
