import { OfflineError, RemoteError } from '../../platform/remote-error';
import { LedgerEntry } from '../account';

/**
 * Where a payment stands after its call failed without an answer: `checking` while the app asks the service,
 * `unconfirmed` when that could not be asked, `uncertain` when the ledger was read and holds what may be this payment
 * but cannot be told to be it; `none` otherwise.
 */
export type AnswerCheck = 'none' | 'checking' | 'unconfirmed' | 'uncertain';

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
   * The holder that the entry names as the other side, when the screen knows it. Money reaches an account from
   * anyone, so an entry of money in counts only when it names the expected payer; money leaves an account only by
   * its holder, so an entry of money out counts without a name when the screen knows none.
   */
  counterparty?: string;
  /**
   * The account's first ledger page as it was before the payment was sent: an entry on it is an earlier movement,
   * however alike. Without it no entry can be told from an earlier one alike (within the clock margin).
   */
  before?: readonly LedgerEntry[];
}

/**
 * What the ledger says of the movement: `booked` with the one entry that is it, `absent` when no entry can be it,
 * `uncertain` when some entry may be it but nothing tells that it is (two alike, a payer the screen cannot name, no
 * page from before the payment).
 */
export type MovementVerdict = { kind: 'booked'; entry: LedgerEntry } | { kind: 'absent' } | { kind: 'uncertain' };

/** Whether two ledger entries are the same booking: by the entry's id, else its transaction, else by every field. */
function sameEntry(a: LedgerEntry, b: LedgerEntry): boolean {
  if (a.Id !== undefined && b.Id !== undefined) return String(a.Id) === String(b.Id);
  if (a.TransactionId !== undefined && b.TransactionId !== undefined) return String(a.TransactionId) === String(b.TransactionId);
  return (
    a.TransactionTimestamp === b.TransactionTimestamp &&
    a.ReferenceTimestamp === b.ReferenceTimestamp &&
    a.ContextName === b.ContextName &&
    a.AmountSell === b.AmountSell &&
    a.AmountBuy === b.AmountBuy &&
    (a.Description ?? '') === (b.Description ?? '')
  );
}

const cents = (amount: number) => Math.round(amount * 100);

/** Judges the first ledger page read after the payment was sent. */
export function judgeMovement(entries: readonly LedgerEntry[], movement: LedgerMovement): MovementVerdict {
  const wanted = cents(movement.amount) * (movement.direction === 'out' ? -1 : 1);
  const candidates = entries.filter((entry) => {
    const at = Date.parse(entry.TransactionTimestamp);
    return (
      cents(entry.AmountSell - entry.AmountBuy) === wanted &&
      (entry.Description ?? '') === movement.description &&
      Number.isFinite(at) &&
      at >= movement.sinceMs - clockMarginMs &&
      (movement.counterparty === undefined || entry.ContextName === movement.counterparty) &&
      !movement.before?.some((earlier) => sameEntry(earlier, entry))
    );
  });
  if (candidates.length === 0) return { kind: 'absent' };
  const named = movement.counterparty !== undefined || movement.direction === 'out';
  if (candidates.length > 1 || movement.before === undefined || !named) return { kind: 'uncertain' };
  return { kind: 'booked', entry: candidates[0] };
}
