import { AccountId } from './account';

const accountNumberPattern = /^[0-9]{2}-[0-9]{2}-[0-9]{5,}$/;

/** The account number: the only name by which the app speaks of an account, in routes, requests and QR codes. */
export class AccountNumberFormat {
  /** `Bank`-`Ledger`-`Account`, each part as the service gives it: no zeros added, nothing trimmed. */
  static formatAccountNumber(account: { Id: AccountId }): string {
    const id = account.Id;
    return `${id.Bank}-${id.Ledger}-${id.Account}`;
  }

  static isAccountNumberValid(text: string): boolean {
    return accountNumberPattern.test(text);
  }
}
