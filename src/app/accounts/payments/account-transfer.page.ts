import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountNumberFormat } from '../account-number-format';
import { AccountService } from '../account.service';
import { LedgerMovement } from './payment-check';
import { PaymentFormViewComponent } from './payment-form-view.component';
import { PaymentFormPage, PendingPayment } from './payment-form-page';
import { PaymentReceipt, PaymentReceiptService, transactionIdOf } from '../receipts';
import { RecentBeneficiariesComponent } from './recent-beneficiaries.component';
import { RecentBeneficiariesService } from './recent-beneficiaries.service';

/** A pending transfer from one of the user's accounts to the account number typed. */
export interface PendingTransfer extends PendingPayment {
  from: string;
  to: string;
}

/** What the beneficiary field holds when the screen opens: the bank and ledger of the network's accounts. */
export const beneficiaryPrefix = '32-13-';

/** Moves money from one of the user's accounts to any account number; needs an active login. */
@Component({
  selector: 'app-account-transfer-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, PaymentFormViewComponent, RecentBeneficiariesComponent],
  templateUrl: './account-transfer.page.html',
  styleUrl: './account-transfer.page.scss',
})
export class AccountTransferPage extends PaymentFormPage<PendingTransfer> {
  private readonly accountService = inject(AccountService);
  private readonly receipts = inject(PaymentReceiptService);
  private readonly recentBeneficiaries = inject(RecentBeneficiariesService);
  protected readonly path = 'account-wiretransfer';
  protected readonly doneRoute = 'account-send-done';

  readonly beneficiary = signal(beneficiaryPrefix);

  protected counterpartText(): string {
    return this.beneficiary();
  }

  protected setCounterpartText(text: string): void {
    this.beneficiary.set(text);
  }

  protected loadAccounts() {
    return this.accountService.accounts();
  }

  /** The typed text is taken as it is: a blank before or after makes it invalid. */
  protected counterpartError(): string | undefined {
    return AccountNumberFormat.isAccountNumberValid(this.beneficiary())
      ? undefined
      : 'account-transfer.errors.invalidAccountNumber';
  }

  protected pendingPayment(from: string, amount: number, reference: string): PendingTransfer {
    return { from, to: this.beneficiary(), amount, reference };
  }

  protected send(transfer: PendingTransfer): Promise<unknown> {
    return this.accountService.transfer(transfer.from, transfer.to, transfer.amount, transfer.reference);
  }

  protected onSent(transfer: PendingTransfer, answer: unknown): void {
    const own = { name: this.block.chosen()?.AccountHolderName, number: transfer.from };
    const receipt: PaymentReceipt = { kind: 'transfer', atMs: Date.now(), amount: transfer.amount, reference: transfer.reference, own, other: transfer.to, transactionId: transactionIdOf(answer) };
    this.receipts.record(receipt);
    void this.recentBeneficiaries.remember(transfer.to, this.receipts.otherName(receipt));
  }

  /**
   * The money left the paying account: its ledger shows the transfer, naming the beneficiary's holder, which the
   * screen knows when the beneficiary is one of the member's own accounts.
   */
  protected movementOf(transfer: PendingTransfer): Omit<LedgerMovement, 'sinceMs' | 'before'> {
    const own = this.block.accounts()?.find((account) => AccountNumberFormat.formatAccountNumber(account) === transfer.to);
    return { direction: 'out', amount: transfer.amount, description: transfer.reference, counterparty: own?.AccountHolderName };
  }

  protected bookingAccount(transfer: PendingTransfer): string {
    return transfer.from;
  }

  onBeneficiaryInput(text: string): void {
    this.beneficiary.set(text);
    this.onChange();
  }

  doTransfer(): void {
    void this.submit();
  }

  doCancel(): void {
    void this.leaveFor('accounts');
  }
}
