import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { SupportFormField, supportFormField } from './support-form-field';
import { SupportFormLayoutComponent } from './support-form-layout.component';
import { SupportFormPage, supportFormTexts } from './support-form.page';

const keys = 'support.cardlostform';

/** The report of a lost TEV card, with the stored card number filled in. */
@Component({
  selector: 'app-card-lost-form-page',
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
export class CardLostFormPage extends SupportFormPage {
  protected override analyticsScreenName = ScreenName.SupportCardLost;
  readonly texts = supportFormTexts(keys);
  readonly sentEvent = AnalyticsEvent.CardLostFormSent;

  readonly name = signal('');
  readonly phone = signal('');
  readonly email = signal('');
  readonly cardNumber = signal('');
  readonly message = signal('');

  readonly fields: readonly SupportFormField[] = [
    supportFormField('name', `${keys}.fields.name`, this.name, { kind: 'name', next: 'phone' }, this.device.platform),
    supportFormField('phone', `${keys}.fields.phone`, this.phone, { kind: 'phone', next: 'email' }, this.device.platform),
    supportFormField('email', `${keys}.fields.email`, this.email, { kind: 'email', next: 'cardNumber' }, this.device.platform),
    supportFormField(
      'cardNumber',
      `${keys}.fields.card-number`,
      this.cardNumber,
      { kind: 'cardNumber', next: 'message', autocorrect: true },
      this.device.platform,
    ),
    supportFormField('message', `${keys}.fields.message`, this.message, { kind: 'message' }, this.device.platform),
  ];

  protected override initForm(): void {
    this.cardNumber.set(this.prefsService.getCardNumber().cardNumber ?? '');
  }

  protected submit(): Promise<boolean> {
    return this.feedbackService.submitCardLost(this.name(), this.phone(), this.email(), this.cardNumber(), this.message());
  }
}
