import { BackButton } from '../../platform/back-button';
import { Directive, OnDestroy, computed, inject, signal } from '@angular/core';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginReturnService } from '../../services/login-return.service';
import { RemoteError } from '../../platform/remote-error';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { BasePage } from '../../shell/base-page';
import { AccountRecord, LedgerEntry } from '../account';
import { AccountService, descriptionMaxLength } from '../account.service';
import { AccountNumberFormat } from '../account-number-format';
import { AmountVerdict, checkAmount } from './amount-rule';
import { BackStep } from './back-step';
import { AnswerCheck, LedgerMovement, answerLost, judgeMovement } from './payment-check';
import { paymentFailureKey } from './payment-failure';
import { plainNumberText } from './payment-request-codec';
import { SourceAccountBlock } from './source-account-block';

const amountFailures: Record<AmountVerdict, string | undefined> = {
  [AmountVerdict.Valid]: undefined,
  [AmountVerdict.Invalid]: 'account-transfer.errors.invalidAmount',
  [AmountVerdict.TooHigh]: 'account-transfer.errors.highAmount',
};

/** From this many characters left, the reference field says how many remain. */
const referenceRoomWarning = 50;

/** A form kept while the member logs in, for the screen that opens after the login. */
interface PaymentFormDraft {
  counterpart: string;
  amount: string;
  reference: string;
  ownAccount: number;
  /** The payment was refused for a lapsed login: nothing was paid. */
  loginLapsed?: boolean;
}

/** A ledger page being read: `entries` once it has come, `settled` when the read has ended either way. */
interface LedgerRead {
  entries?: readonly LedgerEntry[];
  settled: Promise<readonly LedgerEntry[] | undefined>;
}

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
export abstract class PaymentFormPage<P extends PendingPayment> extends BasePage implements OnDestroy {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly loginReturn = inject(LoginReturnService);
  /** Opened without a login: from the login screen's menu, which lies under this screen. */
  private readonly auth = inject(AuthSwaggerService);
  private readonly openedWithoutLogin = !this.auth.isLoggedIn();
  protected override analyticsScreenName = ScreenName.TabAccounts;

  /** Back on the confirmation view or the selector returns to the form, with its values. */
  protected readonly backStep = new BackStep(inject(BackButton), () => {
    if (this.block.onBack()) return;
    // a payment that may have gone through leads to no form that could send it again
    if (this.mayHaveGone()) return this.doCancel();
    this.checkTransferUI.set(false);
  });
  readonly block = new SourceAccountBlock(
    () => this.loadAccounts(),
    (failure) => {
      if (failure instanceof RemoteError && failure.status === 401) void this.navigator.push('login');
      else if (!this.auth.isLoggedIn() && !(failure instanceof RemoteError)) this.openLoginFirst();
    },
    this.backStep,
  );
  readonly busy = signal(false);
  /** Catalogue key of the message under the fields; empty shows nothing. */
  readonly error = signal('');
  readonly checkTransferUI = signal(false);
  readonly checkTransaction = signal<P | undefined>(undefined);
  /** Whether a payment whose answer was lost is being checked, or could not be. */
  readonly answerCheck = signal<AnswerCheck>('none');
  /** When the pending payment was confirmed: its ledger entry cannot be older. */
  private sentAtMs = 0;
  /**
   * The booking account's first ledger page, read as the confirmation opens. Only a page that came before the payment
   * was sent tells earlier movements apart: one read later may already hold this payment.
   */
  private ledgerBefore: LedgerRead = { settled: Promise.resolve(undefined) };
  /** That page as the pending payment was sent; none when it could not be read. */
  private sentAfter?: readonly LedgerEntry[];
  /** The login screen was opened because the login lapsed under a payment: the form says so once it is back. */
  private lapsedLoginAsked = false;
  private readonly accounts = inject(AccountService);
  readonly amount = signal('');
  readonly reference = signal('');
  /** The fields take no input while the call runs or the selector is shown. */
  readonly fieldsLocked = computed(() => this.busy() || this.block.selectAccount());
  /** The form's submit button: an idle screen with an account to use and the selector hidden. */
  readonly canCheck = computed(
    () => !this.busy() && (this.block.accounts()?.length ?? 0) > 0 && !this.block.selectAccount(),
  );
  readonly amountText = plainNumberText;
  /** Characters the reference may still take: the service takes a description of at most 500 (code points). */
  readonly referenceRoom = computed(() => descriptionMaxLength - Array.from(this.reference()).length);
  /** The room left shows near the limit, and past it. */
  readonly showReferenceRoom = computed(() => this.referenceRoom() <= referenceRoomWarning);

  protected abstract loadAccounts(): Promise<AccountRecord[]>;
  /** The screen's own first check, on its counterpart field: the catalogue key of its failure, or none. */
  protected abstract counterpartError(): string | undefined;
  protected abstract pendingPayment(ownAccountNumber: string, amount: number, reference: string): P;
  protected abstract send(pending: P): Promise<unknown>;
  protected abstract readonly doneRoute: string;
  /** The screen's own route. */
  protected abstract readonly path: string;
  /** The text of the counterpart field (the card or the beneficiary), for a draft. */
  protected abstract counterpartText(): string;
  protected abstract setCounterpartText(text: string): void;
  /** The payment went through with this answer of the service, right before the done screen opens. */
  protected abstract onSent(pending: P, answer: unknown): void;
  /** The account whose ledger books the pending payment. */
  protected abstract bookingAccount(pending: P): string;
  /** The movement that the pending payment writes into the booking account's ledger, as its entry shows it. */
  protected abstract movementOf(pending: P): Omit<LedgerMovement, 'sinceMs' | 'before'>;
  /** Leaves the screen as its cancel control does. */
  abstract doCancel(): void;

  override ngOnInit(): void {
    super.ngOnInit();
    this.restore(this.loginReturn.takeDraft(this.path));
    void this.block.load();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.backStep.destroy();
  }

  /** Shown again, after a page over it (the login screen) went: the login no longer needs to come back here. */
  ionViewWillEnter(): void {
    this.loginReturn.cancel();
    if (this.lapsedLoginAsked) this.error.set('account-transfer.errors.notPaidLogin');
    this.lapsedLoginAsked = false;
  }

  /** The payment may have gone through: nothing on the screen may send it again. */
  private mayHaveGone(): boolean {
    return this.answerCheck() === 'unconfirmed' || this.answerCheck() === 'uncertain';
  }

  /** Opens the ledger of the account that books the pending payment, where the member can see whether it went. */
  openLedger(): void {
    const pending = this.checkTransaction();
    if (pending !== undefined) void this.navigator.push('account-detail/' + this.bookingAccount(pending));
  }

  /** Leaves the screen for `path`; from the confirmation view, its history entry goes first. */
  protected leaveFor(path: string): void {
    if (!this.backStep.isOpen()) {
      void this.navigator.push(path);
      return;
    }
    void this.backStep.close().then(() => this.navigator.push(path));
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
      amountFailures[amount.verdict] ??
      (this.referenceRoom() < 0 ? 'account-transfer.errors.referenceTooLong' : undefined);
    if (failure !== undefined || own === undefined || amount.amount === undefined) {
      this.error.set(failure ?? 'account-transfer.errors.internalError');
      this.busy.set(false);
      return;
    }
    const pending = this.pendingPayment(AccountNumberFormat.formatAccountNumber(own), amount.amount, this.reference());
    this.checkTransaction.set(pending);
    this.readLedgerBefore(pending);
    this.checkTransferUI.set(true);
    this.backStep.open();
  }

  /**
   * A screen opened from the login screen's menu lies over that login screen, which the router would show again in
   * place of a new one: it goes back to it, and the login opens the screen anew with the form kept as a draft.
   * Otherwise the login screen comes over this form, and the login comes back to it.
   */
  private openLoginAndReturn(): void {
    // the login screen and then the form say that nothing was paid
    if (this.openedWithoutLogin) {
      this.loginReturn.request({ kind: 'open', path: this.path, reason: 'payment-refused' }, { ...this.draft(), loginLapsed: true });
      this.navigator.back();
      return;
    }
    this.lapsedLoginAsked = true;
    this.loginReturn.request({ kind: 'back', reason: 'payment-refused' });
    void this.navigator.push('login');
  }

  /**
   * Without a login, the accounts come from the stored login; a device that never logged in has none, and no account
   * to pay or receive with: the login first, then this screen anew.
   */
  private openLoginFirst(): void {
    this.loginReturn.request({ kind: 'open', path: this.path });
    void this.navigator.setRoot('login', { animated: false });
  }

  private draft(): PaymentFormDraft {
    return { counterpart: this.counterpartText(), amount: this.amount(), reference: this.reference(), ownAccount: this.block.ownAccount() };
  }

  private restore(draft: unknown): void {
    if (typeof draft !== 'object' || draft === null) return;
    const { counterpart, amount, reference, ownAccount, loginLapsed } = draft as PaymentFormDraft;
    this.setCounterpartText(counterpart);
    this.amount.set(amount);
    this.reference.set(reference);
    this.block.ownAccount.set(ownAccount);
    if (loginLapsed === true) this.error.set('account-transfer.errors.notPaidLogin');
  }

  /**
   * Sends the pending payment. Success opens the done screen in place of the whole history, so that nothing leads
   * back to a form that could send the same payment twice; a failure returns to the form, still filled in, with its
   * message. A call that got no answer may still have moved the money: the ledger tells, before the form comes back.
   */
  protected async submit(): Promise<void> {
    const pending = this.checkTransaction();
    if (pending === undefined || this.busy() || this.answerCheck() !== 'none') return;
    this.busy.set(true);
    this.sentAtMs = Date.now();
    // the page from before the tap is known before the payment goes: waited for, or read now when it failed
    this.sentAfter = this.ledgerBefore.entries ?? (await this.ledgerBefore.settled);
    if (this.sentAfter === undefined) this.sentAfter = await this.readLedger(pending);
    let answer: unknown;
    try {
      answer = await this.send(pending);
    } catch (failure) {
      if (answerLost(failure)) return this.checkBooked(pending);
      return this.failed(failure);
    }
    return this.done(pending, answer);
  }

  /**
   * Reads the booking account's ledger while the member looks at the confirmation; a tap before it has come waits
   * for it.
   */
  private readLedgerBefore(pending: P): void {
    const read: LedgerRead = { settled: Promise.resolve(undefined) };
    read.settled = this.readLedger(pending).then((entries) => (read.entries = entries));
    this.ledgerBefore = read;
  }

  /** The booking account's first ledger page, or none when it cannot be read. */
  private readLedger(pending: P): Promise<readonly LedgerEntry[] | undefined> {
    return this.accounts.transactions(this.bookingAccount(pending)).then(
      (entries) => entries,
      () => undefined,
    );
  }

  /** Asks the ledger again about a payment that could not be confirmed; it never sends the payment again. */
  checkAgain(): void {
    const pending = this.checkTransaction();
    if (pending === undefined || this.busy() || !this.mayHaveGone()) return;
    this.busy.set(true);
    void this.checkBooked(pending);
  }

  private async checkBooked(pending: P): Promise<void> {
    this.answerCheck.set('checking');
    let entries: readonly LedgerEntry[];
    try {
      entries = await this.accounts.transactions(this.bookingAccount(pending));
    } catch {
      return this.staysOpen('unconfirmed');
    }
    const verdict = judgeMovement(entries, { ...this.movementOf(pending), sinceMs: this.sentAtMs, before: this.sentAfter });
    if (verdict.kind === 'uncertain') return this.staysOpen('uncertain');
    this.answerCheck.set('none');
    if (verdict.kind === 'booked') return this.done(pending, verdict.entry);
    // nothing was booked: the form comes back as after any failure without an answer
    return this.failed(new RemoteError(0, 'No answer'));
  }

  /** The payment may have gone through: its confirmation stays, with only a new check and the ledger on offer. */
  private staysOpen(state: 'unconfirmed' | 'uncertain'): void {
    this.answerCheck.set(state);
    this.busy.set(false);
    // Back may have closed the confirmation meanwhile: the payment's state shows there, never the form
    this.checkTransferUI.set(true);
    this.backStep.open();
  }

  private async failed(failure: unknown): Promise<void> {
    this.busy.set(false);
    this.checkTransferUI.set(false);
    const needsLogin = failure instanceof RemoteError && failure.status === 401;
    this.error.set(needsLogin ? '' : paymentFailureKey(failure));
    await this.backStep.close();
    // nobody is logged in, or the login lapsed: the login screen, then this form again with its values
    if (needsLogin) this.openLoginAndReturn();
  }

  private async done(pending: P, answer: unknown): Promise<void> {
    this.onSent(pending, answer);
    // the confirmation's history entry goes before the done screen takes the form's: back then leads past the form
    await this.backStep.close();
    void this.navigator.setRoot(this.doneRoute, { animated: true });
  }
}
