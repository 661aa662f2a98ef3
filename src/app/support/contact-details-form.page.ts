import { Directive, WritableSignal, signal } from '@angular/core';
import { FieldOptions, SupportFormField, supportFormField } from './support-form-field';
import { SupportFormPage } from './support-form.page';

/**
 * A support form that asks who writes (name, phone and e-mail address, all required), one field of its own, and a
 * message: the contact request and the lost-card report.
 */
@Directive()
export abstract class ContactDetailsFormPage extends SupportFormPage {
  readonly name = signal('');
  readonly phone = signal('');
  readonly email = signal('');
  readonly message = signal('');

  /**
   * The fields in the order shown: name, phone, e-mail address, the form's own field (`id`, with the texts of
   * `keys`.fields.`key`) and the message; the return key goes from each to the next.
   */
  protected contactDetailsFields(
    keys: string,
    id: string,
    key: string,
    value: WritableSignal<string>,
    options: Omit<FieldOptions, 'next'>,
  ): readonly SupportFormField[] {
    const platform = this.device.platform;
    return [
      supportFormField('name', `${keys}.fields.name`, this.name, { kind: 'name', next: 'phone' }, platform),
      supportFormField('phone', `${keys}.fields.phone`, this.phone, { kind: 'phone', next: 'email' }, platform),
      supportFormField('email', `${keys}.fields.email`, this.email, { kind: 'email', next: id }, platform),
      supportFormField(id, `${keys}.fields.${key}`, value, { ...options, next: 'message' }, platform),
      supportFormField('message', `${keys}.fields.message`, this.message, { kind: 'message' }, platform),
    ];
  }
}
