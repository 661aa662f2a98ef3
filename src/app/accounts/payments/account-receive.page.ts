import { BackButton } from '../../platform/back-button';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonContent, IonSpinner } from '../../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { QrImageGenerator, qrCapacityBytes } from '../../platform/qr-image-generator';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginReturnService } from '../../services/login-return.service';
import { RemoteError } from '../../platform/remote-error';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { BasePage } from '../../shell/base-page';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { PaymentRequest } from '../account';
import { AccountNumberFormat } from '../account-number-format';
import { AccountService } from '../account.service';
import { SourceAccountSelectorComponent } from './source-account-selector.component';
import { AmountVerdict, checkAmount } from './amount-rule';
import { BackStep } from './back-step';
import { paymentFailureKey } from './payment-failure';
import { PaidSignalService } from './paid-signal.service';
import { PaymentLinkShare } from './payment-link-share';
import { PaymentReceiptService, receiptAccount } from '../receipts';
import { PaymentRequestCodec, plainNumberText } from './payment-request-codec';
import { ReceivingAccountsService } from './receiving-accounts.service';
import { SourceAccountBlock } from './source-account-block';
import { SourceAccountComponent } from './source-account.component';
import { TodayLineComponent, isMerchantAccount, TodayTakingsService } from '../till';

/** The open request is asked about this often, for as long as the screen lives. */
export const pollIntervalMs = 5000;

/** Room kept in the QR text for the request id, which is only known once the request exists: the payment API's are 32 characters. */
export const requestIdReserve = 32;

/** The longest amount text a request can carry ("4999.99"): the room while the amount typed is not yet one. */
const widestAmount = 4999.99;

/** An account number of the network's usual length, for the room while no account is chosen. */
const usualAccount = '32-13-12345';

/** The room shows under the reference once this few characters are left. */
export const referenceRoomWarning = 10;

/**
 * The bytes left for more reference in the code of a request for this account, amount and reference, with room
 * for its request id; below zero, the reference is that many bytes too long. A plain letter takes one byte, an
 * accented letter two, a quote or backslash two (its escape).
 */
export function qrReferenceRoom(account: string, amount: number, reference: string): number {
  const text = PaymentRequestCodec.encode({ account, amount, reference, signedTransaction: 'x'.repeat(requestIdReserve) });
  return qrCapacityBytes - new TextEncoder().encode(text).length;
}

/**
 * Whether the code of a request for this account, amount and reference fits the fixed symbol, with room for its
 * request id. Judged before the request is created, so that no request is left open that no payer could scan.
 */
export function fitsQrCode(account: string, amount: number, reference: string): boolean {
  return qrReferenceRoom(account, amount, reference) >= 0;
}

/**
 * The receiver's half of a payment request: the account, the amount and a reference, the request created at the
 * payment API and shown as a QR code, and the poll that opens the done screen once the payer has paid.
 */
@Component({
  selector: 'app-account-receive-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonSpinner,
    PageHeaderComponent,
    SourceAccountComponent,
    SourceAccountSelectorComponent,
    TodayLineComponent,
    TranslatePipe,
  ],
  templateUrl: './account-receive.page.html',
  styleUrl: './account-receive.page.scss',
})
export class AccountReceivePage extends BasePage implements OnDestroy {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly accountService = inject(AccountService);
  private readonly receivingAccounts = inject(ReceivingAccountsService);
  private readonly auth = inject(AuthSwaggerService);
  private readonly loginReturn = inject(LoginReturnService);
  private readonly qrImages = inject(QrImageGenerator);
  private readonly receipts = inject(PaymentReceiptService);
  private readonly paidSignal = inject(PaidSignalService);
  private readonly takings = inject(TodayTakingsService);
  private readonly linkShare = inject(PaymentLinkShare);
  /** What the open request asks for, for its receipt. */
  private openRequest: { account: ReturnType<typeof receiptAccount>; amount: number; reference: string; merchant: boolean } | null = null;
  protected override analyticsScreenName = ScreenName.TabAccounts;

  /** Back while the selector is shown returns to the form, with its values. */
  private readonly backStep = new BackStep(inject(BackButton), () => this.block.onBack());
  readonly block = new SourceAccountBlock(
    () => this.receivingAccounts.receivingAccounts(),
    (failure) => {
      if (failure instanceof RemoteError && failure.status === 401) void this.navigator.push('login');
      else if (this.receivingAccounts.needsLoginFirst(failure)) this.openLoginFirst();
    },
    this.backStep,
  );
  readonly busy = signal(false);
  readonly error = signal('');
  readonly qrcode = signal('');
  /** What the code asks for, shown under it: the amount with its unit and the receiving account's name. */
  readonly qrRequest = signal<{ amount: string; accountName: string } | undefined>(undefined);
  /** The request of the code shown, which can also go as a link. */
  private readonly shownRequest = signal<PaymentRequest | undefined>(undefined);
  /** The shown request can go as a link: the app has a public address to make it from. */
  readonly canShareLink = computed(() => {
    const request = this.shownRequest();
    return request !== undefined && this.linkShare.link(request) !== null;
  });
  readonly signedTransaction = signal('');
  readonly amountText = signal('');
  readonly referenceText = signal('');
  readonly canReceive = computed(
    () => !this.busy() && (this.block.accounts()?.length ?? 0) > 0 && !this.block.selectAccount(),
  );
  /**
   * The bytes left for the reference in the code, for the chosen account and the amount typed (the widest amount
   * while the text is not one yet): the field takes no more, and says what is left as the limit nears.
   */
  readonly referenceRoom = computed(() => {
    const chosen = this.block.chosen();
    const account = chosen ? AccountNumberFormat.formatAccountNumber(chosen) : usualAccount;
    const { verdict, amount } = checkAmount(this.amountText());
    const shown = verdict === AmountVerdict.Valid && amount !== undefined ? amount : widestAmount;
    return qrReferenceRoom(account, shown, this.referenceText());
  });
  /**
   * The field's own limit: what it holds now and the room left, so that typing or pasting stops where the code is
   * full; a text already too long (the amount changed) takes nothing more, and one typed over it is cut to fit.
   */
  readonly referenceMaxLength = computed(() => Math.max(0, this.referenceText().length + this.referenceRoom()));
  readonly showReferenceRoom = computed(() => this.referenceRoom() <= referenceRoomWarning);
  private readonly timer = setInterval(() => void this.checkFinished(), pollIntervalMs);
  private destroyed = false;

  override ngOnInit(): void {
    super.ngOnInit();
    void this.block.load();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    clearInterval(this.timer);
    this.backStep.destroy();
  }

  onAmountInput(text: string): void {
    this.amountText.set(text);
    this.onChange();
  }

  onReferenceInput(text: string): void {
    this.referenceText.set(text);
    this.onChange();
  }

  onChange(): void {
    this.error.set('');
  }

  async doReceive(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.paidSignal.prepare();
    const chosen = this.block.chosen();
    if (!chosen) return this.fail('account-transfer.errors.internalError');
    const { verdict, amount } = checkAmount(this.amountText());
    if (verdict === AmountVerdict.Invalid || amount === undefined) return this.fail('account-transfer.errors.invalidAmount');
    if (verdict === AmountVerdict.TooHigh) return this.fail('account-transfer.errors.highAmount');

    const account = AccountNumberFormat.formatAccountNumber(chosen);
    const reference = this.referenceText();
    if (!fitsQrCode(account, amount, reference)) return this.fail('account-receive.errors.referenceTooLong');
    let requestId: string;
    try {
      requestId = await this.accountService.signTransaction(account, amount, reference);
    } catch (failure) {
      return this.fail(paymentFailureKey(failure));
    }
    const request: PaymentRequest = { account, amount, reference, signedTransaction: requestId };
    let image: string;
    try {
      image = await this.qrImages.generate(PaymentRequestCodec.encode(request));
    } catch {
      // a request id longer than the room kept for it: nothing the payer could scan, so nothing to poll
      return this.fail('account-transfer.errors.internalError');
    }
    this.qrRequest.set({ amount: plainNumberText(amount) + ' TEV', accountName: chosen.AccountHolderName });
    this.shownRequest.set(request);
    this.qrcode.set(image);
    this.busy.set(false);
    this.signedTransaction.set(requestId);
    this.openRequest = { account: receiptAccount(chosen), amount, reference, merchant: isMerchantAccount(chosen) };
  }

  /** One poll of the open request. An answer counts only for the request it asked about, so the done screen opens once. */
  async checkFinished(): Promise<void> {
    const requestId = this.signedTransaction();
    if (!requestId) return;
    let completed: boolean;
    try {
      completed = await this.accountService.signedTransactionCompleted(requestId);
    } catch {
      return;
    }
    if (!completed || this.destroyed || this.signedTransaction() !== requestId) return;
    this.signedTransaction.set('');
    this.qrcode.set('');
    if (this.openRequest) {
      const { account, amount, reference, merchant } = this.openRequest;
      this.receipts.record({ kind: 'received', atMs: Date.now(), amount, reference, own: account });
      if (merchant) void this.takings.refresh(account.number);
    }
    this.paidSignal.announce('account-receive');
    // the done screen replaces the history: back never returns to the code of a paid request
    void this.navigator.setRoot('account-receive-done', { animated: true });
  }

  doCancel(): void {
    void this.navigator.push(this.auth.isLoggedIn() ? 'accounts' : 'login');
  }

  /** The shown request as a link, for a payer elsewhere; the screen polls it as it does for the code. */
  onShareLinkTap(): void {
    const shown = this.qrRequest();
    const request = this.shownRequest();
    if (shown && request) void this.linkShare.share(request, shown.accountName, shown.amount);
  }

  /** A device that never logged in has no account to receive into: the login first, then this screen anew. */
  private openLoginFirst(): void {
    this.loginReturn.request({ kind: 'open', path: 'account-receive' });
    void this.navigator.setRoot('login', { animated: false });
  }

  /** Back to the form; the request stays open and is still polled. */
  doQRCancel(): void {
    this.qrcode.set('');
  }

  private fail(key: string): void {
    this.error.set(key);
    this.busy.set(false);
  }
}
