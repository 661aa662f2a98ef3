import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AnalyticsParameter } from '../platform/analytics-client';
import { AppNavigator } from '../platform/app-navigator';
import { DeviceInfo } from '../platform/device-info';
import { KeyboardManager } from '../platform/keyboard-manager';
import { AnalyticsService } from './analytics.service';
import { ScreenName } from './analytics-vocabulary';
import { PrefsService } from './prefs.service';
import { Role } from './role';
import { SafeArea } from './safe-area';
import { TabItem, TabListService } from './tab-list.service';

/**
 * The frame of the app's full-screen pages: the role as a flag that follows role changes, the iOS keyboard
 * behaviour, the tab bar, back navigation and the analytics screen name. Subclasses that extend `ngOnInit`,
 * `ngOnDestroy` or `initPlatformIos` call the base step first.
 */
@Directive()
export abstract class BasePage implements OnInit, OnDestroy {
  protected readonly prefsService = inject(PrefsService);
  protected readonly navigator = inject(AppNavigator);
  protected readonly device = inject(DeviceInfo);
  private readonly keyboard = inject(KeyboardManager);
  private readonly safeArea = inject(SafeArea);
  private readonly analytics = inject(AnalyticsService);
  private readonly tabList = inject(TabListService);

  readonly isMerchant = signal(true);
  protected analyticsScreenName: ScreenName | null = null;
  private readonly roleListener: Subscription;

  constructor() {
    this.isMerchant.set(this.prefsService.getRole() === Role.Merchant);
    this.roleListener = this.prefsService.roleChangeEmitter.subscribe((role) =>
      this.isMerchant.set(role === Role.Merchant),
    );
  }

  /** Page created. Each page draws its own top bar, so there is no platform action bar to hide. */
  ngOnInit(): void {
    if (this.device.platform === 'ios') this.initPlatformIos();
    this.initAnalyticsPageName();
  }

  ngOnDestroy(): void {
    this.roleListener.unsubscribe();
  }

  initPlatformIos(): void {
    this.configureKeyboard(false);
  }

  /** The iOS keyboard manager as every page sets it; pages with several fields switch the previous/next toolbar on. */
  protected configureKeyboard(toolbar: boolean): void {
    const hasSafeArea = this.safeArea.refreshSafeAreaCss(this);
    this.keyboard.configure({
      enabled: true,
      adjustSafeAreaInsets: hasSafeArea,
      dismissOnTouchOutside: true,
      distanceFromTextField: hasSafeArea ? 40 : 20,
      toolbar,
    });
  }

  initAnalyticsPageName(): void {
    if (this.analyticsScreenName) this.analytics.createAnalyticsScreenViewEvent(this.analyticsScreenName);
  }

  createAnalyticsEvent(key: string, parameters: AnalyticsParameter[] = []): void {
    this.analytics.createAnalyticsEvent(key, parameters);
  }

  navigateBack(): void {
    this.navigator.back();
  }

  tabs(): readonly TabItem[] {
    return this.tabList.tabs();
  }

  /** Marks the tapped tab and makes its page the only one of the history. */
  onTabTapped(tab: TabItem): void {
    this.tabList.mark(tab);
    void this.navigator.setRoot(tab.path, { animated: false });
  }
}
