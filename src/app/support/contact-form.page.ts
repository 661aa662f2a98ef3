import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { SupportFormField, supportFormField } from './support-form-field';
import { SupportFormLayoutComponent } from './support-form-layout.component';
import { SupportFormPage, supportFormTexts } from './support-form.page';

const keys = 'support.contactform';

/** A contact request to the network's office. */
@Component({
  selector: 'app-contact-form-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SupportFormLayoutComponent, TranslatePipe],
  template: `
    <app-support-form-layout
      [title]="texts.title | translate"
      [fields]="fields"
      [sendText]="texts.send | translate"
      [sending]="sending()"
      (backTapped)="navigateBack()"
      (sendTapped)="onSendTap()"
    />
  `,
})
export class ContactFormPage extends SupportFormPage {
  protected override analyticsScreenName = ScreenName.SupportContact;
  readonly texts = supportFormTexts(keys);
  readonly sentEvent = AnalyticsEvent.ContactFormSent;

  readonly name = signal('');
  readonly phone = signal('');
  readonly email = signal('');
  readonly subject = signal('');
  readonly message = signal('');

  readonly fields: readonly SupportFormField[] = [
    supportFormField('name', `${keys}.fields.name`, this.name, { kind: 'name', next: 'phone' }, this.device.platform),
    supportFormField('phone', `${keys}.fields.phone`, this.phone, { kind: 'phone', next: 'email' }, this.device.platform),
    supportFormField('email', `${keys}.fields.email`, this.email, { kind: 'email', next: 'subject' }, this.device.platform),
    supportFormField('subject', `${keys}.fields.subject`, this.subject, { kind: 'text', next: 'message' }, this.device.platform),
    supportFormField('message', `${keys}.fields.message`, this.message, { kind: 'message' }, this.device.platform),
  ];

  protected submit(): Promise<boolean> {
    return this.feedbackService.submitContactUs(this.name(), this.phone(), this.email(), this.subject(), this.message());
  }
}
