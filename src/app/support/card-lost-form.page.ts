/*
 * Adds to the shared contact details form what is particular to a lost card: its texts, its
 * analytics names and a card number field. The layout component receives the page itself as its
 * form. Submitting and building the feedback message pass the same five values in the same order,
 * so a change to one usually belongs in the other.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { ContactDetailsFormPage } from './contact-details-form.page';
import { SupportFormLayoutComponent } from './support-form-layout.component';
import { cardLostMessage } from './feedback.service';
import { supportFormTexts } from './support-form.page';

const keys = 'support.cardlostform';

/** The report of a lost TEV card, with the stored card number filled in. */
@Component({
  selector: 'app-card-lost-form-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SupportFormLayoutComponent],
  template: '<app-support-form-layout [form]="this" />',
})
export class CardLostFormPage extends ContactDetailsFormPage {
  protected override analyticsScreenName = ScreenName.SupportCardLost;
  readonly texts = supportFormTexts(keys);
  readonly sentEvent = AnalyticsEvent.CardLostFormSent;

  /**
   * Must stand before `fields`: class fields are set in the order written, and `fields` hands this
   * very signal on.
   */
  readonly cardNumber = signal('');
  readonly fields = this.contactDetailsFields(keys, 'cardNumber', 'card-number', this.cardNumber, {
    kind: 'cardNumber',
    autocorrect: true,
  });

  protected override initForm(): void {
    // With no number stored the record holds null, which becomes '' so that the signal stays a
    // string.
    this.cardNumber.set(this.prefsService.getCardNumber().cardNumber ?? '');
  }

  protected submit(): Promise<boolean> {
    return this.feedbackService.submitCardLost(this.name(), this.phone(), this.email(), this.cardNumber(), this.message());
  }

  protected feedbackMessage() {
    return cardLostMessage(this.name(), this.phone(), this.email(), this.cardNumber(), this.message());
  }
}
