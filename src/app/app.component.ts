import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { IonApp, IonRouterOutlet } from './shell/ionic/ionic';
import { AnalyticsClient } from './platform/analytics-client';
import { AppLinks } from './platform/app-links';
import { AppShortcuts } from './platform/app-shortcuts';
import { AppNavigator } from './platform/app-navigator';
import { DeviceInfo } from './platform/device-info';
import { SystemBars } from './platform/system-bars';
import { linkedMerchantId, namesMerchantDetail } from './merchants/detail/merchant-detail-path';
import { MerchantLinkEntry } from './merchants/detail/merchant-link-entry';
import { namesOfferDetail } from './offers/offer-detail-path';
import { OfferLinkEntry } from './offers/offer-link-entry';
import { PayLinkEntry } from './accounts/payments/pay-link-entry';
import { namesPayLink, payLinkFragment } from './accounts/payments/pay-link-path';
import { SyncService } from './services/sync.service';
import { FeedbackOutboxService } from './support';
import { AppUpdateService } from './shell/app-update.service';
import { FirstFrameService } from './shell/first-frame.service';
import { nextTask } from './shell/next-task';
import { OfflineNoticeComponent } from './shell/offline-notice.component';
import { focusShownPage } from './shell/page-focus';
import { PrefsService } from './shell/prefs.service';
import { shortcutScreen } from './shell/shortcut-screens';
import { startScreenPath } from './shell/start-screen';
import { TranslationsService } from './shell/translations.service';

/**
 * The root of the page tree: sets the display language, starts analytics and the reference-data synchronisation,
 * and opens the first screen.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, OfflineNoticeComponent],
  template: `
    <ion-app>
      <ion-router-outlet (ionNavDidChange)="onPageShown($event)" />
      <app-offline-notice />
    </ion-app>
  `,
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly prefsService = inject(PrefsService);
  private readonly translationsService = inject(TranslationsService);
  private readonly device = inject(DeviceInfo);
  private readonly systemBars = inject(SystemBars);
  private readonly navigator = inject(AppNavigator);
  private readonly firstFrame = inject(FirstFrameService);
  private readonly location = inject(Location);
  /** Where the services of the work that starts after the first screen come from (`startInBackground`). */
  private readonly injector = inject(Injector);
  private readonly appLinks = inject(AppLinks);
  private readonly shortcuts = inject(AppShortcuts);
  private readonly linkEntry = inject(MerchantLinkEntry);
  private readonly offerEntry = inject(OfferLinkEntry);
  private readonly payLinkEntry = inject(PayLinkEntry);
  /** The first screen is in place: a link that the phone opens the app with comes on top of it. */
  private readonly firstScreen: Promise<unknown>;
  private rootShown: Promise<unknown> = Promise.resolve();
  private linkListener: Subscription | null = null;
  private shortcutListener: Subscription | null = null;
  private syncService: SyncService | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.initAppLanguage();
    this.firstScreen = firstValueFrom(this.navigator.events.pipe(filter((event) => event instanceof NavigationEnd))).catch(
      () => undefined,
    );
  }

  initAppLanguage(): void {
    const stored = this.prefsService.getAppLanguageCode();
    this.translationsService.use(stored ?? this.device.language);
  }

  ngOnInit(): void {
    void this.firstFrame.dismissWhenPageShown();
    if (this.device.platform === 'ios') this.initPlatformIos();
    else if (this.device.platform === 'android') this.initPlatformAndroid();
    // made and started after the app's start, which is then shorter
    void this.startInBackground();
    this.linkListener = this.appLinks.opened.subscribe((path) => void this.onLinkOpened(path));
    this.shortcutListener = this.shortcuts.chosen.subscribe((id) => void this.onShortcutChosen(id));
    // an address that names a merchant (a link, a reload of its page) shows that merchant rather than the first
    // screen, which comes when the member leaves it
    if (namesMerchantDetail(this.location.path())) {
      this.linkEntry.startedOnMerchant = true;
      return;
    }
    // so does one that names an offer
    if (namesOfferDetail(this.location.path())) {
      this.offerEntry.startedOnOffer = true;
      return;
    }
    // so does a payment request's link: its request (after the login when there is none), the first screen after it
    if (namesPayLink(this.location.path())) {
      this.payLinkEntry.startedOnLink = true;
      return;
    }
    if (startScreenPath(this.prefsService) === 'merchants') this.navigateToTabs();
  }

  /**
   * The work of the whole visit that no first screen waits for: reference data, updates, analytics and the outbox,
   * each made and started in a task of its own.
   */
  async startInBackground(): Promise<void> {
    const starts = [
      () => {
        this.syncService = this.injector.get(SyncService);
        this.syncService.startSync();
      },
      () => void this.injector.get(AppUpdateService).takeNewVersionAtStart(),
      () =>
        this.injector
          .get(AnalyticsClient)
          .start()
          .catch((error: unknown) => console.error('firebase.init error: ' + String(error))),
      // support forms kept offline on an earlier visit go now, or when the network returns
      () => this.injector.get(FeedbackOutboxService).start(),
    ];
    for (const start of starts) {
      await nextTask();
      if (this.destroyed) return;
      start();
    }
  }

  /**
   * A merchant's or a payment request's link that the phone opened the app with: its page comes on top of the screen
   * shown, the request with the fragment that carries it.
   */
  async onLinkOpened(path: string): Promise<void> {
    const id = linkedMerchantId(path);
    const pay = namesPayLink(path);
    if (id === null && !pay) return;
    await this.firstScreen;
    await this.rootShown;
    await this.navigator.push(pay ? `pay#${payLinkFragment(path)}` : `merchant/${id}`);
  }

  /**
   * A shortcut of the app's icon: its screen once the first screen is in place, the merchants tab as a tab (the
   * history replaced), the others on top (a screen that needs a login leads through the login to itself).
   */
  async onShortcutChosen(id: string): Promise<void> {
    const screen = shortcutScreen(id);
    if (screen === null) return;
    await this.firstScreen;
    await this.rootShown;
    if (screen === 'merchants') await this.navigator.setRoot(screen, { animated: false });
    else await this.navigator.push(screen);
  }

  initPlatformAndroid(): void {
    this.systemBars.layOutUnderTransparentStatusBar().catch(() => undefined);
  }

  initPlatformIos(): void {}

  /** A page of the stack has come into view, at the end of its transition. */
  onPageShown(event: Event): void {
    focusShownPage(event.currentTarget as HTMLElement);
  }

  navigateToTabs(): void {
    this.rootShown = this.navigator.setRoot('merchants', { animated: false }).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.linkListener?.unsubscribe();
    this.shortcutListener?.unsubscribe();
    this.syncService?.stopSync();
  }
}
