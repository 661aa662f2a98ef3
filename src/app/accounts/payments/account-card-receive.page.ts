import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { CardNumberHelper } from '../../services/card-number-helper';
import { AccountService } from '../account.service';
import { LedgerMovement } from './payment-check';
import { PaymentFormViewComponent } from './payment-form-view.component';
import { PaidSignalService } from './paid-signal.service';
import { PaymentFormPage, PendingPayment } from './payment-form-page';
import { PaymentReceiptService, transactionIdOf } from '../receipts';
import { ReceivingAccountsService } from './receiving-accounts.service';
import { TodayLineComponent, isMerchantAccount, TodayTakingsService } from '../till';

/** A pending card charge: the card in its spaced form, paying into one of the merchant's own accounts. */
export interface PendingCharge extends PendingPayment {
  card: string;
  to: string;
}

/** What the card field holds when the screen opens: the digits every TEV card starts with. */
export const cardPrefix = '6272 80';

/** Charges a customer's TEV card in favour of one of the merchant's accounts; open with or without a login. */
@Component({
  selector: 'app-account-card-receive-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PaymentFormViewComponent, TodayLineComponent],
  templateUrl: './account-card-receive.page.html',
  styleUrl: './account-card-receive.page.scss',
})
export class AccountCardReceivePage extends PaymentFormPage<PendingCharge> {
  private readonly accountService = inject(AccountService);
  private readonly receivingAccounts = inject(ReceivingAccountsService);
  private readonly authService = inject(AuthSwaggerService);
  private readonly receipts = inject(PaymentReceiptService);
  private readonly paidSignal = inject(PaidSignalService);
  private readonly takings = inject(TodayTakingsService);
  protected readonly path = 'account-card-receive';
  protected readonly doneRoute = 'account-card-receive-done';

  readonly card = signal(cardPrefix);

  protected counterpartText(): string {
    return this.card();
  }

  protected setCounterpartText(text: string): void {
    this.card.set(text);
  }

  protected loadAccounts() {
    return this.receivingAccounts.receivingAccounts();
  }

  protected counterpartError(): string | undefined {
    const card = this.card();
    return card === '' || !CardNumberHelper.isCardNumberValidNonStrict(card)
      ? 'account-card-receive.errors.invalidCardNumber'
      : undefined;
  }

  protected pendingPayment(to: string, amount: number, reference: string): PendingCharge {
    return { card: CardNumberHelper.formatCardNumber(this.card()), to, amount, reference };
  }

  protected send(charge: PendingCharge): Promise<unknown> {
    return this.accountService.receiveCard(charge.card, charge.to, charge.amount, charge.reference);
  }

  protected onSent(charge: PendingCharge, answer: unknown): void {
    const own = { name: this.block.chosen()?.AccountHolderName, number: charge.to };
    this.receipts.record({ kind: 'card', atMs: Date.now(), amount: charge.amount, reference: charge.reference, own, other: charge.card, transactionId: transactionIdOf(answer) });
    this.paidSignal.announce('account-card-receive');
    if (isMerchantAccount(this.block.chosen())) void this.takings.refresh(charge.to);
  }

  /**
   * The money reached the merchant's account: its ledger shows the charge, naming the card's holder, whom the card
   * check does not tell. Money in from anyone else looks the same, so the ledger never confirms such a charge alone.
   */
  protected movementOf(charge: PendingCharge): Omit<LedgerMovement, 'sinceMs' | 'before'> {
    return { direction: 'in', amount: charge.amount, description: charge.reference };
  }

  protected bookingAccount(charge: PendingCharge): string {
    return charge.to;
  }

  /** The card text as typed: the check judges what the merchant entered, blanks and dashes included. */
  onCardInput(text: string): void {
    this.card.set(text);
    this.onChange();
  }

  doReceive(): void {
    this.paidSignal.prepare();
    void this.submit();
  }

  override checkAgain(): void {
    this.paidSignal.prepare();
    super.checkAgain();
  }

  /** Back to the accounts with a login, else to the login screen. */
  doCancel(): void {
    void this.leaveFor(this.authService.isLoggedIn() ? 'accounts' : 'login');
  }
}
