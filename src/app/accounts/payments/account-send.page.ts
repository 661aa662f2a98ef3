import { BackButton } from '../../platform/back-button';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonSpinner } from '../../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { BarcodeScanner, ScanOptions } from '../../platform/barcode-scanner';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { plainNumberText } from '../../services/number-text';
import { LoginReturnService } from '../../services/login-return.service';
import { RemoteError } from '../../platform/remote-error';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { BasePage } from '../../shell/base-page';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { startScreenPath } from '../../shell/start-screen';
import { TranslationsService } from '../../shell/translations.service';
import { AccountRecord, PaymentRequest } from '../account';
import { AccountNumberFormat } from '../account-number-format';
import { AccountService } from '../account.service';
import { SourceAccountSelectorComponent } from './source-account-selector.component';
import { AmountVerdict, checkAmount } from './amount-rule';
import { BackStep } from './back-step';
import { AnswerCheck, answerLost } from './payment-check';
import { paymentFailureKey } from './payment-failure';
import { PaymentReceiptService, receiptAccount, transactionIdOf } from '../receipts';
import { PaymentRequestCodec } from './payment-request-codec';
import { PayLinkEntry, payLinkRoute } from './pay-link-entry';
import { paymentLinkText } from './payment-link';
import { RequestStanding, askStanding, asksOwnAccount, refusedAsPaid } from './request-standing';
import { SourceAccountBlock } from './source-account-block';
import { SourceAccountComponent } from './source-account.component';

/** The catalogue keys of the scanner's own texts: its message over the viewfinder and its cancel control. */
export const scannerTextKeys = { message: 'scanner.message', cancel: 'scanner.cancel' } as const;

/** How the scanner looks, in the display language. */
export function scanOptions(texts: Record<string, string>): ScanOptions {
  return {
    cancelText: texts[scannerTextKeys.cancel],
    cancelBackground: '#000000',
    message: texts[scannerTextKeys.message],
    openSettingsIfDenied: true,
  };
}

export type ScannedRequest = { request: PaymentRequest } | { rejection: string };

/**
 * A scanned text judged in the order of the checks: a text that is no payment request, then an amount that no
 * payment may carry. A rejection is a catalogue key.
 */
export function judgeScannedText(text: string): ScannedRequest {
  const request = PaymentRequestCodec.decode(text);
  if (!request) return { rejection: 'account-send.errors.invalidQRCode' };
  const { verdict } = checkAmount(request.amount);
  if (verdict === AmountVerdict.Invalid) return { rejection: 'account-send.errors.invalidAmount' };
  if (verdict === AmountVerdict.TooHigh) return { rejection: 'account-send.errors.highAmount' };
  return { request };
}

/** A link's payload judged as a scanned code is; whatever fails, the link is no valid payment request. */
export function judgeLinkPayload(payload: string): ScannedRequest {
  const text = paymentLinkText(payload);
  const judged = text === null ? null : judgeScannedText(text);
  return judged && 'request' in judged ? judged : { rejection: 'account-send.errors.invalidLink' };
}

/**
 * The payer's half of a payment request: the camera reads the receiver's QR code, or the request comes from its link
 * ("pay#..."), the request is checked, its status asked, and it is shown with the paying account; "Pay" pays it.
 */
@Component({
  selector: 'app-account-send-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner, PageHeaderComponent, SourceAccountComponent, SourceAccountSelectorComponent, TranslatePipe],
  templateUrl: './account-send.page.html',
  styleUrl: './account-send.page.scss',
})
export class AccountSendPage extends BasePage implements OnDestroy {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly accountService = inject(AccountService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly receipts = inject(PaymentReceiptService);
  private readonly translations = inject(TranslationsService);
  protected override analyticsScreenName = ScreenName.TabAccounts;

  private readonly auth = inject(AuthSwaggerService);
  private readonly loginReturn = inject(LoginReturnService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly linkEntry = inject(PayLinkEntry);
  /** Opened by a payment request's link rather than for a scan. */
  readonly fromLink = this.route?.snapshot.routeConfig?.path === payLinkRoute;
  /** Back while the selector is shown returns to the request, with its account. */
  private readonly backStep = new BackStep(inject(BackButton), () => this.block.onBack());
  readonly block = new SourceAccountBlock(
    () => this.accountService.accounts(),
    (failure) => {
      if (failure instanceof RemoteError && failure.status === 401) this.openLogin();
    },
    this.backStep,
  );
  readonly account = signal<string | undefined>(undefined);
  readonly amount = signal<number | undefined>(undefined);
  readonly reference = signal<string | undefined>(undefined);
  readonly signedTransaction = signal<string | undefined>(undefined);
  readonly noCamera = signal(false);
  /** The key of the check that rejected the scanned code; shown on the message view instead of the request. */
  readonly rejection = signal('');
  readonly busy = signal(false);
  readonly error = signal('');
  /** Whether a payment whose answer was lost is being checked, or could not be. */
  readonly answerCheck = signal<AnswerCheck>('none');
  /** Where the request stands at the service: asked before it shows, and paid once a payment is refused with 409. */
  readonly standing = signal<RequestStanding | undefined>(undefined);
  /** The request asks for an account of the member's own, which the accounts loaded tell. */
  readonly ownRequest = computed(() => asksOwnAccount(this.block.accounts(), this.account()));
  readonly messageKey = computed(() => {
    if (this.noCamera()) return 'account-send.labels.noCamera';
    if (this.rejection()) return this.rejection();
    return this.ownRequest() ? 'account-send.errors.ownAccount' : '';
  });
  readonly amountText = computed(() => {
    const amount = this.amount();
    return amount === undefined ? '' : plainNumberText(amount) + ' TEV';
  });
  readonly canPay = computed(
    () =>
      !this.busy() &&
      (this.block.accounts()?.length ?? 0) > 0 &&
      !this.block.selectAccount() &&
      this.signedTransaction() !== undefined &&
      this.standing() === 'open' &&
      !this.ownRequest() &&
      this.answerCheck() === 'none',
  );
  /** The screen has been left, or is being left for the login: the end of a scan then leads nowhere. */
  private left = false;
  /** The login screen was opened because a payment was refused for want of a login. */
  private lapsedLoginAsked = false;

  override ngOnInit(): void {
    super.ngOnInit();
    // without a login there is no account to pay from: the login screen, and the camera stays off
    if (!this.auth.isLoggedIn()) return this.openLogin();
    // the account load and the scan run side by side; "Pay" needs both
    void this.block.load();
    if (this.fromLink) void this.openLinkedRequest();
    else void this.scanRequest();
  }

  /** The request of the link's fragment, or of the draft that the login kept when the link needed it first. */
  async openLinkedRequest(): Promise<void> {
    const fragment = this.route?.snapshot.fragment;
    const draft = this.loginReturn.takeDraft(payLinkRoute);
    const payload = fragment || (typeof draft === 'string' ? draft : '');
    const judged = judgeLinkPayload(payload);
    if ('rejection' in judged) {
      this.rejection.set(judged.rejection);
      return;
    }
    await this.showRequest(judged.request);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // the link's screen has gone (paid, or left another way): what follows is no longer its
    if (this.fromLink) this.linkEntry.startedOnLink = false;
    this.left = true;
    this.scanner.cancel();
    this.backStep.destroy();
    this.loginReturn.cancel();
  }

  /** Shown again, after a page over it (the login screen) went: the login no longer needs to come back here. */
  ionViewWillEnter(): void {
    this.loginReturn.cancel();
    if (this.lapsedLoginAsked) this.error.set('account-transfer.errors.notPaidLogin');
    this.lapsedLoginAsked = false;
  }

  /**
   * The scanner closes before the login screen shows. The login takes the place of the history: a screen whose scan
   * was broken off has nothing left to come back to.
   */
  private openLogin(): void {
    this.left = true;
    this.scanner.cancel();
    void this.navigator.setRoot('login', { animated: false });
  }

  /** Camera access, the scan, and the checks of what was read. */
  async scanRequest(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.scanner.checkPermission();
    } catch {
      this.noCamera.set(true);
      granted = false;
    }
    // a screen left while the camera was being readied asks for nothing and opens no scanner
    if (this.left) return;
    if (!granted) {
      try {
        await this.scanner.requestPermission();
      } catch {
        this.noCamera.set(true);
        return;
      }
    }
    const texts = await this.translations.texts(Object.values(scannerTextKeys));
    if (this.left) return;
    let text: string;
    try {
      text = await this.scanner.scan(scanOptions(texts));
    } catch {
      if (!this.left) void this.navigator.push('accounts');
      return;
    }
    const judged = judgeScannedText(text);
    if ('rejection' in judged) {
      this.rejection.set(judged.rejection);
      return;
    }
    await this.showRequest(judged.request);
  }

  /**
   * An accepted request, shown once its status is known: a paid one without "Pay", and one that the service does not
   * know as a code or a link that holds no request.
   */
  private async showRequest(request: PaymentRequest): Promise<void> {
    const standing = await askStanding(this.accountService, request.signedTransaction);
    if (this.left) return;
    if (standing === 'unknown') {
      this.rejection.set(this.fromLink ? 'account-send.errors.invalidLink' : 'account-send.errors.invalidQRCode');
      return;
    }
    this.standing.set(standing);
    this.account.set(request.account);
    this.amount.set(request.amount);
    this.reference.set(request.reference);
    this.signedTransaction.set(request.signedTransaction);
  }

  async doPay(): Promise<void> {
    const requestId = this.signedTransaction();
    const amount = this.amount();
    if (this.busy() || this.answerCheck() !== 'none' || requestId === undefined || amount === undefined) return;
    // a request paid already, or into the member's own account, is never paid
    if (this.standing() !== 'open' || this.ownRequest()) return;
    this.busy.set(true);
    const chosen = this.block.chosen();
    let answer: unknown;
    try {
      // without a chosen account the service's own check refuses the empty number
      answer = await this.accountService.executeSignedTransaction(
        chosen ? AccountNumberFormat.formatAccountNumber(chosen) : '',
        amount,
        requestId,
      );
    } catch (failure) {
      // no answer: the request may have been paid all the same, which its status tells
      if (answerLost(failure)) return this.checkPaid(requestId, amount, chosen);
      this.failed(failure);
      return;
    }
    this.paid(amount, chosen, answer);
  }

  /** Asks again about a payment that could not be confirmed; it never pays the request again. */
  checkAgain(): void {
    const requestId = this.signedTransaction();
    const amount = this.amount();
    if (this.busy() || this.answerCheck() !== 'unconfirmed' || requestId === undefined || amount === undefined) return;
    this.busy.set(true);
    void this.checkPaid(requestId, amount, this.block.chosen());
  }

  private async checkPaid(requestId: string, amount: number, chosen: AccountRecord | undefined): Promise<void> {
    this.answerCheck.set('checking');
    let completed: boolean;
    try {
      completed = await this.accountService.signedTransactionCompleted(requestId);
    } catch {
      this.answerCheck.set('unconfirmed');
      this.busy.set(false);
      return;
    }
    this.answerCheck.set('none');
    if (completed) return this.paid(amount, chosen, undefined);
    // the request is still open: nothing was paid, and the screen says so as after any failure without an answer
    this.failed(new RemoteError(0, 'No answer'));
  }

  private failed(failure: unknown): void {
    this.busy.set(false);
    // nobody is logged in, or the login lapsed: the login screen, then this request again, still to pay
    if (failure instanceof RemoteError && failure.status === 401) {
      this.error.set('');
      // the login screen says that nothing was paid, and so does this screen once it is back
      this.lapsedLoginAsked = true;
      this.loginReturn.request({ kind: 'back', reason: 'payment-refused' });
      void this.navigator.push('login');
      return;
    }
    // someone paid the request meanwhile: it says so, and offers nothing more to pay
    if (refusedAsPaid(failure)) {
      this.error.set('');
      this.standing.set('paid');
      return;
    }
    this.error.set(paymentFailureKey(failure));
  }

  private paid(amount: number, chosen: AccountRecord | undefined, answer: unknown): void {
    if (chosen) {
      const reference = this.reference() ?? '';
      const other = this.account();
      this.receipts.record({ kind: 'sent', atMs: Date.now(), amount, reference, own: receiptAccount(chosen), other, transactionId: transactionIdOf(answer) });
    }
    // the done screen replaces the history: nothing leads back to a request already paid
    void this.navigator.setRoot('account-send-done', { animated: true });
  }

  /**
   * Where the screen goes when left, if the app started on its link: where a start leads once logged in, the merchants
   * tab of a registered device or else the accounts; null otherwise. Answers once.
   */
  private takeStartPath(): 'merchants' | 'accounts' | null {
    if (!this.fromLink || !this.linkEntry.startedOnLink) return null;
    this.linkEntry.startedOnLink = false;
    return startScreenPath(this.prefsService) === 'merchants' ? 'merchants' : 'accounts';
  }

  doCancel(): void {
    this.noCamera.set(false);
    const start = this.takeStartPath();
    if (start !== null) {
      void this.navigator.setRoot(start, { animated: false });
      return;
    }
    void this.navigator.push('accounts');
  }

  /** A link's request that the app started on leads, when left, where a start leads after the login. */
  override navigateBack(): void {
    const start = this.takeStartPath();
    if (start === null) super.navigateBack();
    else void this.navigator.setRoot(start, { animated: false });
  }
}
