/*
 * Adds a subject to the shared contact details and sends the five texts as a contact request. The
 * base class supplies the other four signals and the field order, and both methods at the end read
 * the same five signals.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { ContactDetailsFormPage } from './contact-details-form.page';
import { SupportFormLayoutComponent } from './support-form-layout.component';
import { contactUsMessage } from './feedback.service';
import { supportFormTexts } from './support-form.page';

const keys = 'support.contactform';

/** A contact request to the network's office. */
@Component({
  selector: 'app-contact-form-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SupportFormLayoutComponent],
  template: '<app-support-form-layout [form]="this" />',
})
export class ContactFormPage extends ContactDetailsFormPage {
  protected override analyticsScreenName = ScreenName.SupportContact;
  readonly texts = supportFormTexts(keys);
  readonly sentEvent = AnalyticsEvent.ContactFormSent;

  readonly subject = signal('');
  /**
   * Needs `subject` declared above it; the base class's signals exist already, as its initialisers
   * run first. The return key goes from email to subject, then to message.
   */
  readonly fields = this.contactDetailsFields(keys, 'subject', 'subject', this.subject, { kind: 'text' });

  protected submit(): Promise<boolean> {
    return this.feedbackService.submitContactUs(this.name(), this.phone(), this.email(), this.subject(), this.message());
  }

  protected feedbackMessage() {
    return contactUsMessage(this.name(), this.phone(), this.email(), this.subject(), this.message());
  }
}
