/** "32-13-12345": bank, ledger and account, as the network writes an account number. */
export const ACCOUNT_NUMBER_PATTERN = '^[0-9]{2}-[0-9]{2}-[0-9]{5,12}$';

export function splitAccountNumber(number: string): { bank: number; ledger: number; account: number } {
  const [bank, ledger, account] = number.split('-').map(Number);
  return { bank, ledger, account };
}
