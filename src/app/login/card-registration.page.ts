import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonSpinner } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppNavigator } from '../platform/app-navigator';
import { DeviceInfo } from '../platform/device-info';
import { KeyboardManager } from '../platform/keyboard-manager';
import { SystemOpener } from '../platform/system-opener';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { AnalyticsService } from '../shell/analytics.service';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { SafeArea } from '../shell/safe-area';
import { CardBlockComponent } from './card-block.component';
import { CardField, CardNumberEntry } from './card-number-entry';
import { OneShotTimers } from './one-shot-timers';

/** The delay between the Continue tap and what it does, so that the tap is drawn first. */
export const continueDelayMs = 100;

/**
 * Onboarding: the user types the number of their TEV card. A card with a role registers number and role; a card
 * with neither stores the number and goes on to the role selection.
 */
@Component({
  selector: 'app-card-registration-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner, TranslatePipe, CardBlockComponent],
  templateUrl: './card-registration.page.html',
  styleUrl: './card-registration.page.scss',
})
export class CardRegistrationPage implements OnInit, OnDestroy {
  private readonly prefsService = inject(PrefsService);
  private readonly navigator = inject(AppNavigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly opener = inject(SystemOpener);
  private readonly device = inject(DeviceInfo);
  private readonly keyboard = inject(KeyboardManager);
  private readonly safeArea = inject(SafeArea);

  readonly entry = new CardNumberEntry();
  readonly busy = signal(false);
  readonly dontShowAgain = signal(false);
  readonly cardRegistered = signal(false);
  /** Null until a card with a role is registered, then whether it is a merchant's. */
  readonly cardTypeMerchant = signal<boolean | null>(null);
  readonly analyticsScreenName = ScreenName.OnboardingScreen;
  readonly isIos = this.device.platform === 'ios';

  /** Only a consumer card turns the page to the consumer colour. */
  readonly consumerColours = computed(() => this.cardTypeMerchant() === false);
  readonly backgroundImage = computed(() => (this.consumerColours() ? 'img_bg_blue' : 'img_bg_green'));
  readonly cardImage = computed(() => {
    const merchant = this.cardTypeMerchant();
    if (merchant === null) return 'img_card_neutral';
    return merchant ? 'img_card_green' : 'img_card_blue';
  });

  /** From the Continue tap until what it started is over. */
  private continuing = false;
  private readonly timers = new OneShotTimers();
  private orientationListener?: Subscription;

  ngOnInit(): void {
    this.timers.later(() => this.analytics.createAnalyticsScreenViewEvent(this.analyticsScreenName), 10);
    if (this.isIos) {
      this.safeArea.refreshSafeAreaCss(this);
      this.orientationListener = this.device.orientationChanges.subscribe(() =>
        this.timers.later(() => this.safeArea.refreshSafeAreaCss(this), 1),
      );
      this.keyboard.setEnabled(false);
    }
  }

  ngOnDestroy(): void {
    this.orientationListener?.unsubscribe();
    this.timers.clear();
    this.entry.dispose();
  }

  onCardNumberInput(field: CardField): void {
    this.entry.onInput(field);
  }

  onCardNumberBlur(field: CardField): void {
    this.entry.onBlur(field);
  }

  /** The Continue button and the return key of the card field. */
  doContinue(): void {
    // taps during the delay or the check would start a second check
    if (this.busy() || this.continuing) return;
    this.continuing = true;
    this.timers.later(() => void this.continueNow().finally(() => (this.continuing = false)), continueDelayMs);
  }

  /** Goes on to the role selection, keeping this page behind it, and stores the state of the box. */
  doSkip(): void {
    if (this.busy()) return;
    this.analytics.createAnalyticsEvent(AnalyticsEvent.OnboardingRoleSkip);
    this.prefsService.setCardNumberRequestScreenTurnedOff(this.dontShowAgain());
    void this.navigator.push('role-selection');
  }

  onDontShowAgainTap(): void {
    if (this.busy()) return;
    this.dontShowAgain.update((ticked) => !ticked);
  }

  onTEVLinkTap(): void {
    this.opener.openUrl(environment.websiteUrl);
  }

  private async continueNow(): Promise<void> {
    if (this.cardRegistered()) {
      await this.navigator.setRoot('merchants', { animated: false });
      return;
    }
    const cardNumber = await this.entry.validNumber();
    if (cardNumber === null) return;

    this.busy.set(true);
    const outcome = await this.entry.check(cardNumber);
    this.busy.set(false);
    if (outcome.kind === 'failed') return this.entry.alertCheckFailed();

    this.analytics.createAnalyticsEvent(AnalyticsEvent.OnboardingCardNumberAdded);
    if (outcome.role === null) {
      this.prefsService.setCardNumber(cardNumber);
      this.doSkip();
      return;
    }
    this.cardRegistered.set(true);
    this.cardTypeMerchant.set(outcome.role === Role.Merchant);
    this.prefsService.setCardNumberAndRole(cardNumber, outcome.role);
  }
}
