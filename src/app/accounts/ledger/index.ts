// An account's ledger: its entries, their search and the statement of a period.
export { balanceText, signedAmount } from './ledger-format';
export { periodBounds } from './statement-period';
export { StatementService } from './statement.service';
