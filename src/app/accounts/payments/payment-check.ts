import { OfflineError, RemoteError } from '../../platform/remote-error';
import { LedgerEntry } from '../account';
import { AccountService } from '../account.service';

/**
 * Where a payment stands after its call failed without an answer: `checking` while the app asks the service,
 * `unconfirmed` when that could not be asked either; `none` otherwise.
 */
export type AnswerCheck = 'none' | 'checking' | 'unconfirmed';

/**
 * A payment call that got no answer at all (the connection dropped, the request timed out, the app was suspended):
 * the service may have committed it. Offline nothing was sent, and an answer of any status is the service's own word.
 */
export function answerLost(failure: unknown): boolean {
  return failure instanceof RemoteError && failure.status === 0 && !(failure instanceof OfflineError);
}

/** How far the device's clock may run ahead of the service's: an entry this much older than the tap still counts. */
export const clockMarginMs = 2 * 60 * 1000;

/** The movement looked for in a ledger: money that left (`out`) or reached (`in`) the account since a moment. */
export interface LedgerMovement {
  direction: 'out' | 'in';
  amount: number;
  description: string;
  sinceMs: number;
  /**
   * The account's first ledger page as it was before the payment was sent, when the app has it: an entry on it is an
   * earlier movement, however alike (the same amount and reference paid a minute before, within the clock margin).
   */
  before?: readonly LedgerEntry[];
}

/** Whether two ledger entries are the same booking: by its transaction where both carry one, else by every field. */
function sameEntry(a: LedgerEntry, b: LedgerEntry): boolean {
  if (a.TransactionId !== undefined && b.TransactionId !== undefined) return String(a.TransactionId) === String(b.TransactionId);
  return (
    a.TransactionTimestamp === b.TransactionTimestamp &&
    a.ReferenceTimestamp === b.ReferenceTimestamp &&
    a.AmountSell === b.AmountSell &&
    a.AmountBuy === b.AmountBuy &&
    (a.Description ?? '') === (b.Description ?? '')
  );
}

const cents = (amount: number) => Math.round(amount * 100);

/** The entry that books the movement, if the page holds one. */
export function entryOfMovement(entries: readonly LedgerEntry[], movement: LedgerMovement): LedgerEntry | undefined {
  const wanted = cents(movement.amount) * (movement.direction === 'out' ? -1 : 1);
  return entries.find((entry) => {
    const at = Date.parse(entry.TransactionTimestamp);
    return (
      cents(entry.AmountSell - entry.AmountBuy) === wanted &&
      (entry.Description ?? '') === movement.description &&
      Number.isFinite(at) &&
      at >= movement.sinceMs - clockMarginMs &&
      !movement.before?.some((earlier) => sameEntry(earlier, entry))
    );
  });
}

/** Reads the account's first ledger page for the movement; fails when the ledger cannot be read. */
export async function findMovement(
  accounts: AccountService,
  account: string,
  movement: LedgerMovement,
): Promise<LedgerEntry | undefined> {
  return entryOfMovement(await accounts.transactions(account), movement);
}
