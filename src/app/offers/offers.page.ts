import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent, IonFooter, IonSpinner } from '../shell/ionic/page-frame';
import { IonRefresher, IonRefresherContent } from '../shell/ionic/refresher';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, merge } from 'rxjs';
import { RestService } from '../services/rest.service';
import { isStoredId } from '../services/sync.service';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { FirstFrameService } from '../shell/first-frame.service';
import { PageHeaderComponent } from '../shell/page-header.component';
import { TabBarComponent } from '../shell/tab-bar.component';
import { Offer } from './offer';
import { OfferDetailProvider } from './offer-detail-provider';
import { offerDetailPath } from './offer-detail-path';
import { OffersService } from './offers.service';

interface Completable {
  complete(): void;
}

/** The offers tab: the network's current offers as cards. */
@Component({
  selector: 'app-offers-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonRefresher, IonRefresherContent, IonSpinner, TranslatePipe, PageHeaderComponent, TabBarComponent],
  templateUrl: './offers.page.html',
  styleUrl: './offers.page.scss',
})
export class OffersPage extends BasePage implements OnDestroy {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly offersService = inject(OffersService);
  private readonly restService = inject(RestService);
  private readonly offerDetailProvider = inject(OfferDetailProvider);
  protected override analyticsScreenName = ScreenName.TabOffers;

  readonly offers = signal<Offer[]>([]);
  readonly firstLoad = signal(true);
  /** The latest load failed while there is no list to show: the page offers to try again. */
  readonly loadFailed = signal(false);
  /** Counts the loads; only the answer of the latest one is shown. */
  private latestLoad = 0;
  /** The country, language and role of the search under way, if any. */
  private runningSearch?: string;
  private dataListener?: Subscription;
  /** Ends the first frame's wait for the first load, when the app opens on this page. */
  private firstLoadEnded?: () => void;

  constructor() {
    super();
    // the first frame may show the first offers: it stays until the page has its own
    inject(FirstFrameService).holdUntil(new Promise<void>((resolve) => (this.firstLoadEnded = resolve)));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // the country counts too: on a first visit it is chosen only once the reference lists have arrived
    this.dataListener = merge(
      this.prefsService.roleChangeEmitter,
      this.prefsService.languageChangeEmitter,
      this.prefsService.countryChangeEmitter,
    ).subscribe(() => void this.loadOffers());
    if (this.firstLoad()) void this.loadOffers();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dataListener?.unsubscribe();
  }

  onPullToRefresh(event: Event): void {
    void this.loadOffers((event as CustomEvent).target as unknown as Completable);
  }

  async loadOffers(refresher?: Completable): Promise<void> {
    const countryId = this.prefsService.getCountryId();
    if (!isStoredId(countryId)) {
      // without a country the service refuses the search; the country's notification loads the list
      refresher?.complete();
      return;
    }
    // the language and the country of a first visit arrive together: one search serves both
    const language = this.restService.getAPILanguageParameter(this.prefsService.getLanguageId());
    const search = `${countryId}:${language}:${this.prefsService.getRole()}`;
    if (!refresher && search === this.runningSearch) return;
    this.runningSearch = search;
    const load = ++this.latestLoad;
    try {
      const offers = await this.offersService.loadOffers(countryId, this.prefsService.getLanguageId());
      if (load === this.latestLoad) {
        this.offers.set(offers);
        this.loadFailed.set(false);
      }
    } catch (error) {
      console.error('error: ' + String(error));
      if (load === this.latestLoad) this.loadFailed.set(this.offers().length === 0);
    }
    if (load === this.latestLoad) {
      this.firstLoad.set(false);
      this.firstLoadEnded?.();
      this.runningSearch = undefined;
    }
    refresher?.complete();
  }

  onRetryTap(): void {
    this.loadFailed.set(false);
    this.firstLoad.set(true);
    void this.loadOffers();
  }

  onOfferTap(offer: Offer): void {
    this.offerDetailProvider.offer = offer;
    void this.navigator.push(offerDetailPath(offer));
  }
}
