import { RemoteError } from '../services/remote-error';

/** The message of a payment call that failed: the server's own trouble, or anything else (a local check included). */
export function paymentFailureKey(failure: unknown): string {
  return failure instanceof RemoteError && failure.status === 500
    ? 'account-transfer.errors.serverError'
    : 'account-transfer.errors.unknownError';
}
