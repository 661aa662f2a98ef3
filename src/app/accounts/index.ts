// What the accounts feature offers the rest of the app.
export type { Account, AccountId, AccountRecord, LedgerEntry, PaymentRequest } from './account';
export { AccountNumberFormat } from './account-number-format';
export { AccountService, firstLedgerPageBound, transferEntryType } from './account.service';
export { AmountVerdict, checkAmount, maximumAmount, readAmount } from './amount-rule';
export type { AmountCheck } from './amount-rule';
export { PaymentRequestCodec, plainNumberText } from './payment-request-codec';
export { FabButton } from './fab-button.component';
export { AccountMenuComponent } from './account-menu.component';
export { quickActionEntries } from './account-menu';
export type { AccountMenuEntry } from './account-menu';
export { ReceivingAccountsService } from './receiving-accounts.service';
export { SourceAccountBlock } from './source-account-block';
export { SourceAccountComponent } from './source-account.component';
export { AccountsSelector } from './accounts-selector.component';
