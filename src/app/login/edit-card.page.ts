import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { CardBlockComponent } from './card-block.component';
import { CardField, CardNumberEntry } from './card-number-entry';
import { OneShotTimers } from './one-shot-timers';

/** The delay between a card registered and its registered view. */
export const registeredViewDelayMs = 10;

/** Changes the stored card number; the card check decides the role, or sends the user to choose one. */
@Component({
  selector: 'app-edit-card-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, CardBlockComponent],
  templateUrl: './edit-card.page.html',
  styleUrl: './edit-card.page.scss',
})
export class EditCardPage extends BasePage implements OnInit, OnDestroy {
  protected readonly autoLogout = inject(AutoLogoutService);
  protected override analyticsScreenName = ScreenName.SettingsCard;

  readonly entry = new CardNumberEntry();
  /** A check has been answered; false again after a failed one. */
  readonly cardRegistered = signal(false);
  /** The field's text differs from the stored card number: Update takes taps. */
  readonly cardNumberChanged = signal(false);
  readonly registeredViewShown = signal(false);
  private updating = false;
  private readonly timers = new OneShotTimers();

  override ngOnInit(): void {
    super.ngOnInit();
    this.entry.setCardNumber(this.prefsService.getCardNumber().cardNumber ?? '');
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.timers.clear();
    this.entry.dispose();
  }

  onCardNumberInput(field: CardField): void {
    this.entry.onInput(field);
    this.recomputeChanged(field.value);
  }

  onCardNumberBlur(field: CardField): void {
    this.entry.onBlur(field);
    this.recomputeChanged(field.value);
  }

  onCardNumberReturn(field: CardField): void {
    this.recomputeChanged(field.value);
    if (this.cardNumberChanged()) void this.doUpdate();
  }

  async doUpdate(): Promise<void> {
    // the loading overlay covers the page while a check runs; this also holds off a second tap before it shows
    if (!this.cardNumberChanged() || this.updating) return;
    this.updating = true;
    try {
      await this.update();
    } finally {
      this.updating = false;
    }
  }

  private async update(): Promise<void> {
    const cardNumber = await this.entry.validNumber();
    if (cardNumber === null) return;
    this.entry.dismissKeyboard();
    const hadCardNumber = this.prefsService.getCardNumber().cardNumber !== null;

    const outcome = await this.entry.check(cardNumber);
    if (outcome.kind === 'failed') {
      this.cardRegistered.set(false);
      return this.entry.alertCheckFailed();
    }
    this.cardRegistered.set(true);
    this.createAnalyticsEvent(hadCardNumber ? AnalyticsEvent.CardNumberEdited : AnalyticsEvent.CardNumberAdded);
    if (outcome.role === null) {
      this.prefsService.setCardNumber(cardNumber);
      await this.navigator.setRoot('settings-role-selection-from-card-without-role', { animated: true });
      return;
    }
    this.prefsService.setCardNumberAndRole(cardNumber, outcome.role);
    this.recomputeChanged(cardNumber);
    this.timers.later(() => this.registeredViewShown.set(true), registeredViewDelayMs);
  }

  /** With no card number stored, any text, even an empty one, counts as changed. */
  private recomputeChanged(text: string): void {
    const stored = this.prefsService.getCardNumber().cardNumber;
    this.cardNumberChanged.set(stored === null || text !== stored);
  }
}
