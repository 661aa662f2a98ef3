import { inject, signal } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { Dialogs } from '../platform/dialogs';
import { Role } from '../shell/role';
import { TranslationsService } from '../shell/translations.service';
import { CardNumberHelper } from '../services/card-number-helper';
import { CardService } from './card.service';
import { OneShotTimers } from './one-shot-timers';

/** What the entry needs of the card field: an input element, or a stand-in for one. */
export interface CardField {
  value: string;
  readonly selectionStart: number | null;
  setSelectionRange(start: number, end: number): void;
  focus(): void;
  blur(): void;
}

/** The card check's answer (a role, or null for a card with neither), or its failure. */
export type CardCheckOutcome = { kind: 'answered'; role: Role | null } | { kind: 'failed' };

/** The delay before the text typed is formatted, and again before the cursor is put back. */
export const formatDelayMs = 1;
/** The delay before the card field takes the focus. */
export const focusDelayMs = 1000;

const errorTitleKey = 'common.errors.title';
const okKey = 'common.ok';
export const invalidCardNumberKey = 'card-registration.errors.invalid-card-number';
export const cardNotFoundKey = 'card-registration.errors.rest-error';

/**
 * The card number as the card registration and the card number editing take it: formatted as typed, validated,
 * then checked under the loading overlay. Made in the page's injection context; the page calls `dispose` when it
 * is destroyed.
 */
export class CardNumberEntry {
  private readonly device = inject(DeviceInfo);
  private readonly dialogs = inject(Dialogs);
  private readonly translations = inject(TranslationsService);
  private readonly cardService = inject(CardService);

  /** The number as last formatted; the card field shows it. */
  readonly cardNumber = signal('');
  private field?: CardField;
  private readonly timers = new OneShotTimers();

  /**
   * The field is on screen: it shows the number, and takes the focus a second later, with the cursor at the end
   * but on iOS. From then on the entry writes the field itself: a binding would write a number formatted a moment
   * ago over keys typed since.
   */
  attach(field: CardField): void {
    this.field = field;
    field.value = this.cardNumber();
    this.timers.later(() => {
      field.focus();
      if (this.device.platform !== 'ios') field.setSelectionRange(field.value.length, field.value.length);
    }, focusDelayMs);
  }

  /**
   * A text change. iOS formats only when the field is left, but the number follows the text so that the return
   * key checks what was typed; elsewhere the text is formatted at once and the cursor keeps its place.
   */
  onInput(field: CardField): void {
    if (this.device.platform === 'ios') {
      this.cardNumber.set(field.value);
      return;
    }
    this.timers.later(() => {
      const text = field.value;
      const formatted = CardNumberHelper.formatCardNumber(text);
      if (formatted === this.cardNumber() && formatted === text) return;
      const cursor = field.selectionStart ?? text.length;
      const position = cursor >= text.length ? formatted.length : cursor;
      this.show(formatted, field);
      // a key typed meanwhile has put the cursor where it belongs
      this.timers.later(() => field.value === formatted && field.setSelectionRange(position, position), formatDelayMs);
    }, formatDelayMs);
  }

  onBlur(field: CardField): void {
    if (this.device.platform !== 'ios') return;
    const formatted = CardNumberHelper.formatCardNumber(field.value);
    if (formatted !== this.cardNumber() || formatted !== field.value) this.show(formatted, field);
  }

  /** The number to start from, shown in the field. */
  setCardNumber(text: string): void {
    this.show(text);
  }

  dismissKeyboard(): void {
    this.field?.blur();
  }

  /** The number in its text form, or null once the user has been told that it is not valid. */
  async validNumber(): Promise<string | null> {
    const formatted = CardNumberHelper.formatCardNumber(this.cardNumber());
    if (!CardNumberHelper.isSpacedCardNumberValid(formatted)) {
      await this.alert(invalidCardNumberKey);
      return null;
    }
    this.show(formatted);
    return formatted;
  }

  /** Checks the card under the loading overlay, which is gone again when the outcome is returned. */
  async check(cardNumber: string): Promise<CardCheckOutcome> {
    // the overlay needs a message on Android, and shows none on iOS
    const overlay = await this.dialogs.showLoading(this.device.platform === 'ios' ? '' : ' ');
    try {
      return { kind: 'answered', role: await this.cardService.checkCard(cardNumber) };
    } catch {
      return { kind: 'failed' };
    } finally {
      await overlay.dismiss();
    }
  }

  /** One message for every way the check can fail. */
  alertCheckFailed(): Promise<void> {
    return this.alert(cardNotFoundKey);
  }

  dispose(): void {
    this.timers.clear();
  }

  private show(text: string, field = this.field): void {
    this.cardNumber.set(text);
    if (field && field.value !== text) field.value = text;
  }

  private async alert(key: string): Promise<void> {
    const texts = await this.translations.texts([errorTitleKey, key, okKey]);
    await this.dialogs.alert(texts[errorTitleKey], texts[key], texts[okKey]);
  }
}
