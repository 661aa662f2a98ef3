import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { SettingsStore } from '../platform/settings-store';
import { Role } from './role';

export interface CardNumberRecord {
  cardNumber: string | null;
  role: Role;
}

const appLanguageKey = 'app-selected-language';
const languageKey = 'user-selected-language';
const countryKey = 'user-selected-country';
const cardNumberKey = 'user-card-number';
const cardNumberIsMerchantKey = 'user-card-number-is-merchant';
const cardNumberRequestScreenTurnedOffKey = 'card-number-request-screen-turned-off';
const soundOnPaymentKey = 'sound-on-payment';

/**
 * The user's persistent choices. Every write is flushed before the call returns and before any listener hears of
 * it; reads go straight to the settings store.
 */
@Injectable({ providedIn: 'root' })
export class PrefsService {
  private readonly store = inject(SettingsStore);

  readonly appLanguageChangeEmitter = new Subject<string>();
  readonly languageChangeEmitter = new Subject<number>();
  readonly countryChangeEmitter = new Subject<number>();
  readonly roleChangeEmitter = new Subject<Role>();

  getAppLanguageCode(): string | undefined {
    return this.store.getString(appLanguageKey);
  }

  setAppLanguageCode(code: string): void {
    this.store.setString(appLanguageKey, code);
    this.store.flush();
    this.appLanguageChangeEmitter.next(code);
  }

  getLanguageId(): number | undefined {
    return this.store.getNumber(languageKey);
  }

  setLanguageId(id: number): void {
    this.store.setNumber(languageKey, id);
    this.store.flush();
    this.languageChangeEmitter.next(id);
  }

  getCountryId(): number | undefined {
    return this.store.getNumber(countryKey);
  }

  setCountryId(id: number): void {
    this.store.setNumber(countryKey, id);
    this.store.flush();
    this.countryChangeEmitter.next(id);
  }

  /** The stored card number; its role reads a missing merchant flag as false. */
  getCardNumber(): CardNumberRecord {
    const cardNumber = this.store.getString(cardNumberKey) ?? null;
    const isMerchant = this.store.getBoolean(cardNumberIsMerchantKey) ?? false;
    return { cardNumber, role: isMerchant ? Role.Merchant : Role.Consumer };
  }

  setCardNumber(cardNumber: string): void {
    this.store.setString(cardNumberKey, cardNumber);
    this.store.flush();
  }

  setCardNumberAndRole(cardNumber: string, role: Role): void {
    this.setCardNumber(cardNumber);
    this.setRole(role);
  }

  /** The role; a new installation, with no merchant flag stored, counts as a merchant's. */
  getRole(): Role {
    return (this.store.getBoolean(cardNumberIsMerchantKey) ?? true) ? Role.Merchant : Role.Consumer;
  }

  setRole(role: Role): void {
    this.store.setBoolean(cardNumberIsMerchantKey, role === Role.Merchant);
    this.store.flush();
    this.roleChangeEmitter.next(role);
  }

  isCardNumberRegistered(): boolean {
    return this.getCardNumber().cardNumber !== null;
  }

  isCardNumberRequestScreenTurnedOff(): boolean {
    return this.store.getBoolean(cardNumberRequestScreenTurnedOffKey) ?? false;
  }

  setCardNumberRequestScreenTurnedOff(flag: boolean): void {
    this.store.setBoolean(cardNumberRequestScreenTurnedOffKey, flag);
    this.store.flush();
  }

  /** Whether a payment that arrives on the merchant's screen chimes; on until the member turns it off. */
  isSoundOnPayment(): boolean {
    return this.store.getBoolean(soundOnPaymentKey) ?? true;
  }

  setSoundOnPayment(flag: boolean): void {
    this.store.setBoolean(soundOnPaymentKey, flag);
    this.store.flush();
  }
}
