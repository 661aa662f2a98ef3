/*
 * Shows the settings tab as a list of tappable rows followed by two toggles. The rows come from
 * one array of entries, and a tap runs the closure of its entry: four of them open another screen,
 * the last one logs out. Each toggle has a signal, read from storage when the page is created. A
 * change handler then writes the new value to storage and to the signal, which also makes the
 * OnPush view update. The navigator and the preferences service are inherited from the base page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonToolbar } from '../shell/ionic/page-frame';
import { IonToggle } from '../shell/ionic/toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsStore } from '../platform/settings-store';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { isRecentBeneficiariesOn, setRecentBeneficiariesOn } from '../shell/recent-beneficiaries-setting';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { MenuRowComponent } from '../shell/menu-row.component';
import { TabBarComponent } from '../shell/tab-bar.component';

/**
 * One row of the list. The template draws every row from these fields alone, so adding a row takes
 * only a new element in the array.
 */
interface SettingsEntry {
  /** Names the row for tests and styles. */
  id: string;
  /**
   * Separate from `id`, since the two can differ: the row "edit-card" shows "ic_accounts".
   */
  icon: string;
  /**
   * A translation key, not the text itself: the template passes it through the translate pipe.
   */
  textKey: string;
  /**
   * Called as `entry.tap()`, so it has to be an arrow function: in a plain function `this` would
   * be the entry, not the page.
   */
  tap: () => void;
}

/** The settings tab: the language, the card number, the role, the support page and logging out. */
@Component({
  selector: 'app-settings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonToggle, TabBarComponent, TranslatePipe, MenuRowComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="merchant page-toolbar">
        <div class="page-header settings__header">
          <img src="assets/img/tev_logo_mini.svg" alt="TEV" height="32" />
          <h1 class="visually-hidden">{{ 'settings.title' | translate }}</h1>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content class="main-background">
      <div class="card settings__main">
        <h2 class="settings__title">{{ 'settings.cells.main.title' | translate }}</h2>
        <img src="assets/img/img_settings.svg" alt="" width="96" height="96" />
        <p class="settings__description">{{ 'settings.cells.main.description' | translate }}</p>
      </div>
      <nav class="card settings__entries">
        @for (entry of entries; track entry.id; let first = $first) {
          @if (!first) {
            <div class="settings__separator"></div>
          }
          <button appMenuRow class="settings__entry" [icon]="entry.icon" [attr.data-entry]="entry.id" (click)="entry.tap()">
            {{ entry.textKey | translate }}
          </button>
        }
      </nav>
      <div class="card settings__sound">
        <ion-toggle class="settings__sound-toggle" justify="space-between" [checked]="soundOnPayment()" (ionChange)="onSoundOnPaymentChange($event.detail.checked)">
          {{ 'payment-signal.setting' | translate }}
        </ion-toggle>
      </div>
      <div class="card settings__recent">
        <ion-toggle class="settings__toggle settings__recent-toggle" justify="space-between" [checked]="recentBeneficiaries()" (ionChange)="onRecentBeneficiariesChange($event.detail.checked)">
          {{ 'account-transfer.recent.setting' | translate }}
        </ion-toggle>
      </div>
    </ion-content>
    <ion-footer><app-tab-bar [tabs]="tabs()" (tabTapped)="onTabTapped($event)" /></ion-footer>
  `,
  styles: `
    .settings__header {
      justify-content: center;
    }
    .settings__main {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 10px;
    }
    .settings__title {
      margin: 4px 0 0;
      font-size: 18px;
      font-weight: 700;
      color: var(--app-text-strong);
    }
    .settings__description {
      margin: 0;
      color: var(--app-text-muted);
      font-size: 14px;
      line-height: 1.45;
    }
    .settings__entries {
      padding: 0;
    }
    .settings__entry {
      padding: 16px;
    }
    .settings__sound,
    .settings__recent {
      padding: 12px 16px;
    }
    .settings__sound-toggle::part(label),
    .settings__toggle::part(label) {
      white-space: normal;
    }
    .settings__sound-toggle,
    .settings__toggle {
      width: 100%;
      font-size: 15px;
      color: var(--app-text-strong);
    }
    .settings__separator {
      height: 1px;
      margin: 0 16px;
      background: var(--app-separator);
    }
  `,
})
export class SettingsPage extends BasePage {
  /**
   * The first injection anywhere in the app creates this root service, and its constructor starts
   * the activity listeners and the one-second check.
   */
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly authService = inject(AuthSwaggerService);
  private readonly settingsStore = inject(SettingsStore);
  /**
   * Set only after the base class constructor has run, so code in that constructor would not see
   * this value yet.
   */
  protected override analyticsScreenName = ScreenName.TabSettings;

  /**
   * Array order is screen order, with a separator before every row but the first. The template
   * tracks rows by `id`, so each `id` must be unique.
   */
  readonly entries: SettingsEntry[] = [
    { id: 'ic_24_language', icon: 'ic_24_language', textKey: 'settings.cells.language.title', tap: () => void this.navigator.push('language-selection') },
    // the card and the profile the description promises: a member with a new card enters it here
    { id: 'edit-card', icon: 'ic_accounts', textKey: 'settings.cells.card.title', tap: () => void this.navigator.push('edit-card') },
    { id: 'settings-role-selection', icon: 'ic_24_transfermoney', textKey: 'settings.cells.role.title', tap: () => void this.navigator.push('settings-role-selection') },
    { id: 'ic_support', icon: 'ic_support', textKey: 'settings.cells.support.title', tap: () => void this.navigator.push('support') },
    { id: 'ic_24_switchrole', icon: 'ic_24_switchrole', textKey: 'settings.cells.logout.title', tap: () => this.onLogoutTap() },
  ];

  /**
   * Read once, at creation: a later change of the preference made elsewhere does not reach this
   * signal.
   */
  readonly soundOnPayment = signal(this.prefsService.isSoundOnPayment());

  /**
   * `flag` is the state the toggle has after the change, so it is stored as it is, not inverted.
   */
  onSoundOnPaymentChange(flag: boolean): void {
    // Storage comes first: if this write throws, the signal keeps its old value.
    this.prefsService.setSoundOnPayment(flag);
    this.soundOnPayment.set(flag);
  }

  /** The recent beneficiaries of transfers, kept on this device; off forgets them. */
  readonly recentBeneficiaries = signal(isRecentBeneficiariesOn(this.settingsStore));

  /**
   * The signal holds only the on/off setting, not the beneficiaries. Same order as for the sound:
   * storage, then signal.
   */
  onRecentBeneficiariesChange(flag: boolean): void {
    setRecentBeneficiariesOn(this.settingsStore, flag);
    this.recentBeneficiaries.set(flag);
  }

  /** Forgets the token only: the stored login, role, card number, language and recent beneficiaries stay. */
  onLogoutTap(): void {
    // Done before the navigation, which is not awaited: the token is gone even if the login screen
    // fails to open.
    this.authService.setToken('');
    // Unconditional, unlike the logout after inactivity, which leaves the member on a screen that
    // needs no login.
    void this.navigator.push('login');
  }
}
