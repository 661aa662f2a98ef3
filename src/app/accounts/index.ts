// What the accounts feature offers the rest of the app: the login screen's quick actions and the account list that a
// login reads. Nothing more is exported, so that a screen importing from here loads no payment screen's parts.
export type { Account, AccountId, AccountRecord, LedgerEntry, PaymentRequest } from './account';
export { AccountService } from './account.service';
export { AccountMenuComponent, FabButton, quickActionEntries } from './list';
export type { AccountMenuEntry } from './list';