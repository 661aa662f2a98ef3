import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';
import { Role } from '../shell/role';

export interface RoleOption {
  role: Role;
  img: string;
  title: string;
  description: string;
}

/** The two roles, in the order shown. */
export const roleOptions: readonly RoleOption[] = [
  {
    role: Role.Merchant,
    img: 'img_merchant',
    title: 'role-selection.merchant.title',
    description: 'role-selection.merchant.description',
  },
  {
    role: Role.Consumer,
    img: 'img_consumer',
    title: 'role-selection.consumer.title',
    description: 'role-selection.consumer.description',
  },
];

const onboardingPath = 'role-selection';
const fromCardWithoutRolePath = 'settings-role-selection-from-card-without-role';

/** The widest screens that count as small: device-independent pixels elsewhere, points on iOS. */
const smallScreenWidth = 360;
const smallScreenWidthIos = 350;

/**
 * The user says whether they are a merchant or a consumer. The route decides the screen name, the back arrow and
 * where the page goes afterwards: onboarding goes on to the merchant search, the others report the change.
 */
@Component({
  selector: 'app-role-selection-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
  templateUrl: './role-selection.page.html',
  styleUrl: './role-selection.page.scss',
})
export class RoleSelectionPage extends BasePage implements OnInit {
  private readonly router = inject(Router);

  readonly roleOptions = roleOptions;
  /** Opened by the card editing for a card without a role: no way back, the settings come next. */
  readonly fromCardUpdateWithoutRole = this.currentPath() === fromCardWithoutRolePath;
  readonly smallScreen = signal(false);
  protected override analyticsScreenName =
    this.currentPath() === onboardingPath ? ScreenName.OnboardingRoleSelection : ScreenName.SettingsRole;

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.device.platform !== 'ios') this.smallScreen.set(this.device.screenWidth() <= smallScreenWidth);
  }

  override initPlatformIos(): void {
    super.initPlatformIos();
    this.smallScreen.set(this.device.screenWidth() <= smallScreenWidthIos);
  }

  onRoleTap(option: RoleOption): void {
    this.prefsService.setRole(option.role);
    if (this.currentPath() === onboardingPath) {
      void this.navigator.setRoot('merchants', { animated: false });
      return;
    }
    this.createAnalyticsEvent(AnalyticsEvent.RoleChanged);
    if (this.fromCardUpdateWithoutRole) void this.navigator.setRoot('settings', { animated: false });
    else this.navigateBack();
  }

  /** The route of the router's current address, without query or fragment. */
  private currentPath(): string {
    return this.router.url.replace(/^\//, '').split(/[?#]/)[0];
  }
}
