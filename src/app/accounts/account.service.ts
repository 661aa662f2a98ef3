import { Injectable, inject } from '@angular/core';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { CardNumberHelper } from '../services/card-number-helper';
import { RemoteError } from '../platform/remote-error';
import { RemoteResponse, RequestParameter } from '../services/request-parameter';
import { SwaggerService } from '../services/swagger.service';
import { Account, LedgerEntry } from './account';
import { AccountNumberFormat } from './account-number-format';

/** The bound of the first ledger page: far enough in the future to take the newest entry. */
export const firstLedgerPageBound = '2030-10-26T21:52:23.488Z';

/** The longest description the payment API takes with a transfer or a card charge. */
export const descriptionMaxLength = 500;

/** Both money movements of the app are booked with this entry type. */
export const transferEntryType = 16;

export const amountNotValid = 'Amount is not valid';
export const fromAccountNotValid = 'From account is not valid';
export const toAccountNotValid = 'To account is not valid';
export const fromCardNotValid = 'From card is not valid';

/** Runs the local checks in order: the first that fails rejects with its text, and nothing is sent. */
function check(...checks: [boolean, string][]): void {
  for (const [passes, text] of checks) if (!passes) throw new Error(text);
}

/** Only status 200 is a success; the clients already reject everything outside 200 to 299. */
function body<T>(response: RemoteResponse<T>): T {
  if (response.status !== 200) throw new RemoteError(response.status, 'Unexpected answer');
  return response.body;
}

function list<T>(response: RemoteResponse<unknown>): T[] {
  const value = body(response);
  if (!Array.isArray(value)) throw new RemoteError(response.status, 'Unexpected answer');
  return value as T[];
}

// NaN fails too: only a positive amount is worth a request
const positive = (amount: number) => amount > 0;

/**
 * The account and transfer calls of the payment API. Reads of account data and everything that takes money out of an
 * account carry the login's token; creating and polling a payment request go without one.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly auth = inject(AuthSwaggerService);
  private readonly plain = inject(SwaggerService);

  async accounts(): Promise<Account[]> {
    return list<Account>(await this.auth.post('/Account/List/', []));
  }

  /** One ledger page, newest reference date first, with reference dates up to `refDateTo`. */
  async transactions(account: string, refDateTo?: string | null): Promise<LedgerEntry[]> {
    const response = await this.auth.post('/Account/Ledger/', [
      { key: 'Account', value: account },
      { key: 'OrderBy', value: 'ReferenceTimestamp' },
      { key: 'OrderDescending', value: 'true' },
      { key: 'RefDateTo', value: refDateTo ? refDateTo : firstLedgerPageBound },
    ]);
    return list<LedgerEntry>(response);
  }

  async transfer(fromAccount: string, toAccount: string, amount: number, description: string): Promise<unknown> {
    check(
      [positive(amount), amountNotValid],
      [AccountNumberFormat.isAccountNumberValid(fromAccount), fromAccountNotValid],
      [AccountNumberFormat.isAccountNumberValid(toAccount), toAccountNotValid],
    );
    return body(
      await this.auth.post('/Transfer/AccountToAccount', [
        { key: 'ToAccountNumber', value: toAccount },
        { key: 'FromAccountNumber', value: fromAccount },
        { key: 'Amount', value: amount },
        { key: 'EntryType', value: transferEntryType },
        { key: 'Description', value: description },
      ]),
    );
  }

  /** Charges a card, given in its spaced form, in favour of an account. */
  async receiveCard(cardNumber: string, toAccount: string, amount: number, description: string): Promise<unknown> {
    check(
      [positive(amount), amountNotValid],
      [AccountNumberFormat.isAccountNumberValid(toAccount), toAccountNotValid],
      [CardNumberHelper.isSpacedCardNumberValid(cardNumber), fromCardNotValid],
    );
    return body(
      await this.auth.post('/Transfer/CardToAccount', [
        { key: 'ToAccountNumber', value: toAccount },
        { key: 'FromCardNumber', value: cardNumber.replace(/[\s-]/g, '') },
        { key: 'Amount', value: amount },
        { key: 'EntryType', value: transferEntryType },
        { key: 'Description', value: description },
      ]),
    );
  }

  /** Creates a payment request for the receiving account; the answer is its request id. */
  async signTransaction(toAccount: string, amount: number, description: string): Promise<string> {
    check([positive(amount), amountNotValid], [AccountNumberFormat.isAccountNumberValid(toAccount), toAccountNotValid]);
    const parameters: RequestParameter[] = [
      { key: 'ToAccountNumber', value: toAccount },
      { key: 'Amount', value: amount },
      { key: 'Description', value: description },
    ];
    const response = await this.plain.post('/Transfer/PingTransaction', parameters);
    const requestId = body(response);
    if (typeof requestId !== 'string') throw new RemoteError(response.status, 'Unexpected answer');
    return requestId;
  }

  /** Whether the payment request has been paid. The id goes into the query as the service gave it. */
  async signedTransactionCompleted(requestId: string): Promise<boolean> {
    const response = await this.plain.post('/Transfer/PingPongTransactionStatus?requestId=' + requestId, []);
    const status = body(response);
    if (typeof status !== 'object' || status === null || Array.isArray(status) || !Object.hasOwn(status, 'Completed')) {
      throw new RemoteError(response.status, 'Unexpected answer');
    }
    // only a plain true counts as paid
    return (status as { Completed: unknown }).Completed === true;
  }

  /** Pays a scanned payment request from the payer's account. */
  async executeSignedTransaction(fromAccount: string, amount: number, requestId: string): Promise<unknown> {
    check([positive(amount), amountNotValid], [AccountNumberFormat.isAccountNumberValid(fromAccount), fromAccountNotValid]);
    return body(
      await this.auth.post('/Transfer/PongTransaction', [
        { key: 'RequestId', value: requestId },
        { key: 'FromAccountNumber', value: fromAccount },
        { key: 'Amount', value: amount },
      ]),
    );
  }
}
