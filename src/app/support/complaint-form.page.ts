/*
 * Collects a merchant name, card number, e-mail address, message and cause in signals, and turns
 * them into a complaint. The layout writes typed text straight into the signals held by `fields`,
 * while the picker's two events change the cause and the open state of its list. Sending, building
 * a message and saving a draft read those same signals, so they see the values of that moment. A
 * cause has to be chosen before `submit` or `feedbackMessage` runs, which is the condition that
 * `hasRequiredFields` adds to the inherited check.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { ComplaintCause } from './complaint-cause';
import { ComplaintCausePickerComponent } from './complaint-cause-picker.component';
import { complaintMessage } from './feedback.service';
import { SupportFormField, supportFormField } from './support-form-field';
import { SupportFormLayoutComponent } from './support-form-layout.component';
import { SupportFormPage, supportFormTexts } from './support-form.page';

const keys = 'support.complaintform';
// the complaint form shows the contact form's alerts
const alertKeys = 'support.contactform';

/** A complaint about a payment or a merchant, with its reason and the stored card number filled in. */
@Component({
  selector: 'app-complaint-form-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SupportFormLayoutComponent, ComplaintCausePickerComponent],
  template: `
    <app-support-form-layout [form]="this">
      <app-complaint-cause-picker
        [causes]="allCauses()"
        [cause]="cause()"
        [open]="causesListOpen()"
        (rowTapped)="onCauseRowTap()"
        (causeTapped)="onCauseTap($event)"
      />
    </app-support-form-layout>
  `,
})
export class ComplaintFormPage extends SupportFormPage {
  protected override analyticsScreenName = ScreenName.SupportComplaint;
  readonly texts = supportFormTexts(keys, alertKeys);
  readonly sentEvent = AnalyticsEvent.ComplaintFormSent;

  /** The chosen cause, -1 while none is chosen. */
  readonly cause = signal<ComplaintCause | -1>(-1);
  readonly allCauses = signal<readonly ComplaintCause[]>([]);
  readonly causesListOpen = signal(false);
  readonly merchantName = signal('');
  readonly cardNumber = signal('');
  readonly email = signal('');
  readonly message = signal('');

  /**
   * Class fields are initialised from top to bottom, so the signals must stay declared above this
   * list; each entry keeps the signal object itself, not its text.
   */
  readonly fields: readonly SupportFormField[] = [
    supportFormField(
      'merchantName',
      `${keys}.fields.merchant-name`,
      this.merchantName,
      { kind: 'text', next: 'cardNumber' },
      this.device.platform,
    ),
    supportFormField('cardNumber', `${keys}.fields.card-number`, this.cardNumber, { kind: 'cardNumber', next: 'email' }, this.device.platform),
    // checked as an address only
    supportFormField('email', `${keys}.fields.email`, this.email, { kind: 'email', next: 'message', required: false }, this.device.platform),
    supportFormField('message', `${keys}.fields.message`, this.message, { kind: 'message' }, this.device.platform),
  ];

  protected override initForm(): void {
    this.cardNumber.set(this.prefsService.getCardNumber().cardNumber ?? '');
    // A numeric enum also maps its numbers back to names, so `Object.values` gives 'CantPay',
    // 'Other', 1 and 2; the filter keeps 1 and 2.
    this.allCauses.set(
      Object.values(ComplaintCause)
        .filter((value): value is ComplaintCause => typeof value === 'number')
        .sort((a, b) => a - b),
    );
  }

  onCauseRowTap(): void {
    this.causesListOpen.update((open) => !open);
  }

  onCauseTap(cause: ComplaintCause): void {
    this.cause.set(cause);
    this.causesListOpen.set(false);
  }

  protected override hasRequiredFields(): boolean {
    return this.cause() !== -1 && super.hasRequiredFields();
  }

  protected submit(): Promise<boolean> {
    // The cast only drops -1 from the type. Were -1 still there, it would travel as causeCode 1
    // below zero with the text "Other".
    const cause = this.cause() as ComplaintCause;
    return this.feedbackService.submitComplaint(this.cardNumber(), this.email(), cause, this.merchantName(), this.message());
  }

  /**
   * Takes its arguments in the same order as `submit`, so both give the same path and body.
   */
  protected feedbackMessage() {
    return complaintMessage(this.cardNumber(), this.email(), this.cause() as ComplaintCause, this.merchantName(), this.message());
  }

  protected override draftExtra(): Record<string, unknown> {
    return { cause: this.cause() };
  }

  /**
   * A draft's values are untyped, so only 1 or 2 is taken over; a saved -1 leaves the cause as it
   * is.
   */
  protected override restoreExtra(extra: Record<string, unknown>): void {
    const cause = extra['cause'];
    if (cause === ComplaintCause.CantPay || cause === ComplaintCause.Other) this.cause.set(cause);
  }
}
