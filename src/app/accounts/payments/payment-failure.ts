import { OfflineError, RemoteError } from '../../platform/remote-error';

/** The message of a payment call that failed: the server's own trouble, or anything else (a local check included). */
export function paymentFailureKey(failure: unknown): string {
  // offline nothing is sent, and the screen says so
  if (failure instanceof OfflineError) return 'offline.payment-refused';
  return failure instanceof RemoteError && failure.status === 500
    ? 'account-transfer.errors.serverError'
    : 'account-transfer.errors.unknownError';
}
