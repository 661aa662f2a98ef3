import { Directive, computed, inject, signal } from '@angular/core';
import { RemoteError } from '../platform/remote-error';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { AccountRecord } from './account';
import { AccountNumberFormat } from './account-number-format';
import { AmountVerdict, checkAmount } from './amount-rule';
import { paymentFailureKey } from './payment-failure';
import { plainNumberText } from './payment-request-codec';
import { SourceAccountBlock } from './source-account-block';

const amountFailures: Record<AmountVerdict, string | undefined> = {
  [AmountVerdict.Valid]: undefined,
  [AmountVerdict.Invalid]: 'account-transfer.errors.invalidAmount',
  [AmountVerdict.TooHigh]: 'account-transfer.errors.highAmount',
};

/** What every pending payment of a form screen carries besides its own counterpart. */
export interface PendingPayment {
  amount: number;
  reference: string;
}

/**
 * The flow of the screens that move money on a typed form (a card charge, a transfer): the source account, the
 * amount and the reference, a check of the form, the confirmation view of the pending payment, and the call.
 * Each screen adds its counterpart field (the card or the beneficiary), its check, its call and its done route.
 */
@Directive()
export abstract class PaymentFormPage<P extends PendingPayment> extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  protected override analyticsScreenName = ScreenName.TabAccounts;

  readonly block = new SourceAccountBlock(
    () => this.loadAccounts(),
    (failure) => {
      if (failure instanceof RemoteError && failure.status === 401) void this.navigator.push('login');
    },
  );
  readonly busy = signal(false);
  /** Catalogue key of the message under the fields; empty shows nothing. */
  readonly error = signal('');
  readonly checkTransferUI = signal(false);
  readonly checkTransaction = signal<P | undefined>(undefined);
  readonly amount = signal('');
  readonly reference = signal('');
  /** The fields take no input while the call runs or the selector is shown. */
  readonly fieldsLocked = computed(() => this.busy() || this.block.selectAccount());
  /** The form's submit button: an idle screen with an account to use and the selector hidden. */
  readonly canCheck = computed(
    () => !this.busy() && (this.block.accounts()?.length ?? 0) > 0 && !this.block.selectAccount(),
  );
  readonly amountText = plainNumberText;

  protected abstract loadAccounts(): Promise<AccountRecord[]>;
  /** The screen's own first check, on its counterpart field: the catalogue key of its failure, or none. */
  protected abstract counterpartError(): string | undefined;
  protected abstract pendingPayment(ownAccountNumber: string, amount: number, reference: string): P;
  protected abstract send(pending: P): Promise<unknown>;
  protected abstract readonly doneRoute: string;
  /** The payment went through with this answer of the service, right before the done screen opens. */
  protected abstract onSent(pending: P, answer: unknown): void;

  override ngOnInit(): void {
    super.ngOnInit();
    void this.block.load();
  }

  onChange(): void {
    this.error.set('');
  }

  onAmountInput(text: string): void {
    this.amount.set(text);
    this.onChange();
  }

  onReferenceInput(text: string): void {
    this.reference.set(text);
    this.onChange();
  }

  /** Checks the form in order; the first failure shows its message, otherwise the confirmation view opens. */
  checkTransfer(): void {
    const own = this.block.chosen();
    const amount = checkAmount(this.amount());
    const failure =
      this.counterpartError() ??
      (own === undefined ? 'account-transfer.errors.internalError' : undefined) ??
      amountFailures[amount.verdict];
    if (failure !== undefined || own === undefined || amount.amount === undefined) {
      this.error.set(failure ?? 'account-transfer.errors.internalError');
      this.busy.set(false);
      return;
    }
    this.checkTransaction.set(
      this.pendingPayment(AccountNumberFormat.formatAccountNumber(own), amount.amount, this.reference()),
    );
    this.checkTransferUI.set(true);
  }

  /**
   * Sends the pending payment. Success opens the done screen in place of the whole history, so that nothing leads
   * back to a form that could send the same payment twice; a failure returns to the form, still filled in, with its
   * message.
   */
  protected async submit(): Promise<void> {
    const pending = this.checkTransaction();
    if (pending === undefined || this.busy()) return;
    this.busy.set(true);
    let answer: unknown;
    try {
      answer = await this.send(pending);
    } catch (failure) {
      this.busy.set(false);
      this.checkTransferUI.set(false);
      this.error.set(paymentFailureKey(failure));
      return;
    }
    this.onSent(pending, answer);
    void this.navigator.setRoot(this.doneRoute, { animated: true });
  }
}
