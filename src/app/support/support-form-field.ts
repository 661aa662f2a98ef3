import { WritableSignal } from '@angular/core';
import { Platform } from '../platform/device-info';

/** How a field's keyboard behaves. */
export type FieldKind = 'name' | 'phone' | 'email' | 'text' | 'cardNumber' | 'message';

/** One field of a support form: its texts, its keyboard, the field its return key moves to, and its value. */
export interface SupportFormField {
  readonly id: string;
  readonly titleKey: string;
  readonly placeholderKey: string;
  readonly multiline: boolean;
  readonly inputMode: 'text' | 'tel' | 'email' | 'numeric';
  readonly autocorrect: boolean;
  readonly autocapitalize: 'off' | 'words' | 'sentences';
  readonly required: boolean;
  /** The id of the field that the return key moves to. */
  readonly next: string | null;
  readonly value: WritableSignal<string>;
}

export interface FieldOptions {
  kind: FieldKind;
  next?: string;
  required?: boolean;
  /** Overrides the autocorrection of the kind. */
  autocorrect?: boolean;
}

type Keyboard = Pick<SupportFormField, 'multiline' | 'inputMode' | 'autocorrect' | 'autocapitalize'>;

function keyboardOf(kind: FieldKind, platform: Platform): Keyboard {
  switch (kind) {
    case 'name':
      return { multiline: false, inputMode: 'text', autocorrect: false, autocapitalize: 'words' };
    case 'phone':
      return { multiline: false, inputMode: 'tel', autocorrect: false, autocapitalize: 'off' };
    case 'email':
      return { multiline: false, inputMode: 'email', autocorrect: false, autocapitalize: 'off' };
    case 'text':
      return { multiline: false, inputMode: 'text', autocorrect: true, autocapitalize: 'sentences' };
    case 'cardNumber':
      return { multiline: false, inputMode: platform === 'ios' ? 'tel' : 'numeric', autocorrect: false, autocapitalize: 'off' };
    case 'message':
      return { multiline: true, inputMode: 'text', autocorrect: true, autocapitalize: 'sentences' };
  }
}

/**
 * A field whose catalogue texts are `keyPrefix` + ".title" and ".placeholder", bound to `value`. Fields are required
 * unless the options say otherwise.
 */
export function supportFormField(
  id: string,
  keyPrefix: string,
  value: WritableSignal<string>,
  options: FieldOptions,
  platform: Platform,
): SupportFormField {
  const keyboard = keyboardOf(options.kind, platform);
  return {
    id,
    titleKey: `${keyPrefix}.title`,
    placeholderKey: `${keyPrefix}.placeholder`,
    ...keyboard,
    autocorrect: options.autocorrect ?? keyboard.autocorrect,
    required: options.required ?? true,
    next: options.next ?? null,
    value,
  };
}
