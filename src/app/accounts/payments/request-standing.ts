import { RemoteError } from '../../platform/remote-error';
import { AccountRecord } from '../account';
import { AccountNumberFormat } from '../account-number-format';
import { AccountService } from '../account.service';

/**
 * Where a request to pay stands at the service, asked before it is offered for payment: still open, already paid,
 * or unknown to the service (no request of that id was ever made).
 */
export type RequestStanding = 'open' | 'paid' | 'unknown';

/**
 * The standing of the request of `requestId`. When the service cannot be asked (no network, its own trouble) the
 * request counts as open: the payment's own answer then decides, and a paid request answers it with 409.
 */
export async function askStanding(accounts: AccountService, requestId: string): Promise<RequestStanding> {
  try {
    return (await accounts.signedTransactionCompleted(requestId)) ? 'paid' : 'open';
  } catch (failure) {
    return failure instanceof RemoteError && failure.status === 404 ? 'unknown' : 'open';
  }
}

/** A payment refused because its request was paid already: the service's 409. */
export function refusedAsPaid(failure: unknown): boolean {
  return failure instanceof RemoteError && failure.status === 409;
}

/** Whether the request asks for money into one of the member's own accounts: nobody pays themselves. */
export function asksOwnAccount(accounts: readonly AccountRecord[] | undefined, account: string | undefined): boolean {
  if (account === undefined || !accounts) return false;
  return accounts.some((own) => AccountNumberFormat.formatAccountNumber(own) === account);
}
