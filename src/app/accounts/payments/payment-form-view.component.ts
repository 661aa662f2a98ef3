import { ChangeDetectionStrategy, Component, Signal, input, output } from '@angular/core';
import { IonContent, IonSpinner } from '../../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { descriptionMaxLength } from '../account.service';
import { SourceAccountSelectorComponent } from './source-account-selector.component';
import { AnswerCheck } from './payment-check';
import { PendingPayment } from './payment-form-page';
import { SourceAccountBlock } from './source-account-block';
import { SourceAccountComponent } from './source-account.component';

/** What the view reads of its page: the members of `PaymentFormPage`. */
export interface PaymentFormState {
  readonly block: SourceAccountBlock;
  readonly busy: Signal<boolean>;
  readonly error: Signal<string>;
  readonly checkTransferUI: Signal<boolean>;
  readonly checkTransaction: Signal<(PendingPayment & { to: string }) | undefined>;
  readonly answerCheck: Signal<AnswerCheck>;
  readonly amount: Signal<string>;
  readonly reference: Signal<string>;
  readonly referenceRoom: Signal<number>;
  readonly showReferenceRoom: Signal<boolean>;
  readonly fieldsLocked: Signal<boolean>;
  readonly canCheck: Signal<boolean>;
  amountText(amount: number): string;
  onAmountInput(text: string): void;
  onReferenceInput(text: string): void;
  checkTransfer(): void;
  checkAgain(): void;
  openLedger(): void;
  navigateBack(): void;
}

/**
 * The view of a payment form page: the selector while an account is chosen, else the form (source account, the
 * page's own first field, amount, reference, error, buttons) or its confirmation (the page's own first row, then
 * the beneficiary, amount and reference). The page projects its first field as `paymentField` and its first
 * confirmation row as `paymentConfirmRow`.
 */
@Component({
  selector: 'app-payment-form-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner, TranslatePipe, PageHeaderComponent, SourceAccountComponent, SourceAccountSelectorComponent],
  templateUrl: './payment-form-view.component.html',
  styleUrl: './payment-form.scss',
  host: { style: 'display: contents' },
})
export class PaymentFormViewComponent {
  readonly form = input.required<PaymentFormState>();
  readonly titleKey = input.required<string>();
  readonly submitKey = input.required<string>();
  /** The ids of the amount and reference fields start with this. */
  readonly idPrefix = input.required<string>();
  readonly alwaysShowNumber = input(true);
  readonly cancelDisabled = input(false);
  readonly cancelTap = output<void>();
  readonly confirmTap = output<void>();
  /** The reference goes as the description, which the service takes up to this length; the form says what is over. */
  readonly referenceMaxLength = descriptionMaxLength;
}
