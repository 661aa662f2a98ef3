import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { IonSpinner } from '../shell/ionic-components';
import { Subscription, merge } from 'rxjs';
import { BackButton, BackRegistration } from '../platform/back-button';
import { Dialogs } from '../platform/dialogs';
import { Geolocation } from '../platform/geolocation';
import { MapMarker, MapView } from '../platform/map-view';
import { NetworkStatus } from '../platform/network-status';
import { CategoriesService } from '../services/categories.service';
import { Category } from '../services/reference-records';
import { AnalyticsService } from '../shell/analytics.service';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { isIos10OrLower } from '../shell/safe-area';
import { TabBarComponent } from '../shell/tab-bar.component';
import { TabItem } from '../shell/tab-list.service';
import { TranslationsService } from '../shell/translations.service';
import { MapViewComponent } from '../platform/web/map-view.component';
import { FavouritesListComponent } from './favourites-list.component';
import { FavouritesView } from './favourites-view';
import { FavouritesService } from './favourites.service';
import { ImagesService } from './images.service';
import { LocationFilterPage, LocationFilterResult } from './location-filter.page';
import { LocationItem, LocationType } from './location-item';
import { LocationService } from './location.service';
import { Merchant } from './merchant';
import { MerchantCardComponent } from './merchant-card.component';
import { MerchantDetailProvider } from './merchant-detail-provider';
import { MerchantDetailSheet } from './merchant-detail-sheet.component';
import { merchantDetailPath } from './merchant-detail-path';
import { MerchantSearch } from './merchant-search';
import { MerchantSearchMemory, SearchPageState, ViewType } from './merchant-search-memory';
import { MerchantsFilterPage } from './merchants-filter.page';
import { MerchantsMapLayer } from './merchants-map-layer';
import { defaultProximityMeters } from './merchants.service';
import { ResultList } from './result-list';
import { ResultRow } from './result-row';
import { ResultRowsVirtualScroll, resultRowHeight } from './result-rows-scroll';
import { ScreenTitle } from './screen-title';
import { slide } from './slide';

/** The accuracy of the fix that moves the map to the device, in metres. */
const mapFixAccuracy = 3;
const deviceZoom = 10;
const bannerShownMs = 3000;
/** The sheet and the banner wait this long before they slide in. */
const slideInDelayMs = 300;
/** Each page of a search's answer must come within this time, or the search has failed. */
export const searchTimeoutMs = 20000;

/** Why the latest search showed nothing: the device was offline, or the directory did not answer as it should. */
export type SearchFailure = 'offline' | 'problem';

/** The place of a geocoded town, as the location filter would make it. */
export function townLocationItem(zipCode: string, city: string): LocationItem {
  return { type: LocationType.City, name: `${zipCode} - ${city}`, tagName: city, data: { zip: zipCode, name: city } };
}

/**
 * The merchants tab: a search by text, categories and places, shown as a list of cards or on a map that groups
 * nearby merchants. The search survives the page in `MerchantSearchMemory`.
 */
@Component({
  selector: 'app-merchants-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonHeader,
    IonToolbar,
    IonSpinner,
    ScrollingModule,
    TranslatePipe,
    TabBarComponent,
    MerchantCardComponent,
    MerchantDetailSheet,
    ResultRowsVirtualScroll,
    MapViewComponent,
    FavouritesListComponent,
  ],
  templateUrl: './merchants.page.html',
  styleUrl: './merchants.page.scss',
})
export class MerchantsPage extends BasePage implements SearchPageState, OnInit, OnDestroy {
  protected readonly autoLogout = inject(AutoLogoutService);
  protected override analyticsScreenName = ScreenName.TabMerchants;
  private readonly memory = inject(MerchantSearchMemory);
  private readonly merchantSearch = inject(MerchantSearch);
  private readonly locationService = inject(LocationService);
  private readonly geolocation = inject(Geolocation);
  private readonly categoriesService = inject(CategoriesService);
  private readonly detailProvider = inject(MerchantDetailProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly backButton = inject(BackButton);
  private readonly translations = inject(TranslationsService);
  private readonly screenViews = inject(AnalyticsService);
  private readonly images = inject(ImagesService);
  private readonly network = inject(NetworkStatus);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly changes = inject(ChangeDetectorRef, { optional: true });

  protected readonly views = [
    { type: ViewType.List, name: 'list', title: 'merchants.titles.list' },
    { type: ViewType.Map, name: 'map', title: 'merchants.titles.map' },
  ] as const;
  protected readonly rowHeight = resultRowHeight;
  protected readonly listView = ViewType.List;

  readonly selectedViewType = signal(ViewType.List);
  readonly selectedCategories = signal<Category[]>([]);
  merchants: ResultList;
  readonly proximityFilterKm = signal(defaultProximityMeters / 1000);
  readonly selectedLocationItems = signal<LocationItem[]>([]);
  readonly displaySearchPlaceholderCard = signal(true);
  readonly displayList = signal(false);
  readonly displayMap = signal(false);
  readonly mapVisible = signal(true);
  readonly searchResultCount = signal(0);
  readonly filterText = signal('');
  readonly merchantDetailSheetVisible = signal(false);
  readonly searcResultSheetVisible = signal(false);
  /** The merchant of the map's detail sheet. */
  readonly sheetMerchant = signal<Merchant | null>(null);
  /** Whether the sheet and the banner are on screen (they stay while they slide out). */
  readonly sheetShown = signal(false);
  readonly bannerShown = signal(false);
  /** A search is under way: said in the page, where it keeps no control from being used. */
  readonly searching = signal(false);
  /** Set when the latest search failed, until the next one starts. */
  readonly searchFailure = signal<SearchFailure | null>(null);
  /** The favourites, shown instead of the search's results as cards or on the map. */
  readonly favouritesView = new FavouritesView(inject(FavouritesService), this.network, {
    placeholderShown: () => this.displaySearchPlaceholderCard(),
    showSelectedView: () => this.displaySelectedView(),
    showPlaceholder: () => {
      this.displaySearchPlaceholderCard.set(true);
      this.displayList.set(false);
      this.displayMap.set(false);
    },
    hideDetailSheet: () => void this.hideMerchantDetailSheet(),
    refreshMap: (recentre) => {
      if (this.map) this.mapLayer.refreshMapData(recentre);
    },
  });
  readonly favouritesShown = this.favouritesView.shown;
  readonly mapLayer = new MerchantsMapLayer({
    images: this.images,
    uuid: () => this.device.uuid(),
    results: () => (this.favouritesShown() ? this.favouritesView.merchants() : this.merchants.rows()),
    showMerchant: (merchant) => void this.showMerchantDetailSheet(merchant),
    hideDetailSheet: () => void this.hideMerchantDetailSheet(),
  });

  deselectLocationTapped = false;
  searchInProgress = false;
  firstSearchStarted = false;
  viewWillDisappear = false;
  blurAdded = false;
  /** Back closes the detail sheet while it is up. */
  private sheetBack?: BackRegistration;
  disableMapAnimation = true;
  previousMapZoom: number | null = null;
  previousMapLatitude: number | null = null;
  previousMapLongitude: number | null = null;
  map: MapView | null = null;

  readonly plainChipRow: boolean;
  readonly rowsHighlight: boolean;
  readonly filterCountKey = computed(() =>
    this.selectedCategories().length === 1 ? 'merchants.filter-count.filter' : 'merchants.filter-count.filters',
  );
  readonly resultBanner = computed(() => {
    const count = this.searchResultCount();
    if (count === 0) return { key: 'merchants.search.result.no-result', count };
    if (count === 1) return { key: 'merchants.search.result.one-result', count };
    return { key: 'merchants.search.result.multiple-result', count };
  });

  private readonly sheet = viewChild<ElementRef<HTMLElement>>('sheet');
  private readonly sheetScroll = viewChild<ElementRef<HTMLElement>>('sheetScroll');
  private readonly sheetBackground = viewChild<ElementRef<HTMLElement>>('sheetBackground');
  private readonly banner = viewChild<ElementRef<HTMLElement>>('banner');
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  /** Drops the search under way, whose answer would no longer match the page's filters. */
  private runningSearch: AbortController | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners: Subscription[] = [];
  private mapListener: Subscription | null = null;
  private swipeStartY: number | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private camera: { zoom: number; latitude: number; longitude: number } | null = null;

  constructor() {
    super();
    this.merchants = this.memory.merchants;
    this.plainChipRow = isIos10OrLower(this.device);
    this.rowsHighlight = this.device.platform !== 'ios';
    this.memory.setPrefsService(this.prefsService);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.device.platform === 'android') {
      this.listeners.push(
        this.device.suspended.subscribe(() => this.onSuspend()),
        this.device.resumed.subscribe(() => this.onResume()),
      );
    }
    this.listeners.push(
      merge(this.prefsService.roleChangeEmitter, this.prefsService.languageChangeEmitter).subscribe(
        () => void this.search(false, true),
      ),
    );
    void this.hideMerchantDetailSheet();
    this.memory.toComponent(this);
    if (this.displayMap()) this.screenTitle.show('merchants.titles.map');
    if (this.device.platform === 'android' && this.memory.firstViewed) {
      // the first page after start-up is built once more on Android, where the first build misses its layout
      this.memory.firstViewed = false;
      void this.navigator.setRoot('merchants_fix_android_bug', { animated: false });
      return;
    }
    void this.searchFromDeviceTown();
  }

  /**
   * A tab change builds the next page before this one is destroyed, so the search is kept as the tap leaves the
   * page, and again when it is destroyed.
   */
  override onTabTapped(tab: TabItem): void {
    this.viewWillDisappear = true;
    this.saveSearch();
    super.onTabTapped(tab);
  }

  override ngOnDestroy(): void {
    this.viewWillDisappear = true;
    this.dropRunningSearch();
    for (const listener of this.listeners) listener.unsubscribe();
    this.listeners.length = 0;
    this.saveSearch();
    void this.sheetBack?.release();
    this.sheetBack = undefined;
    super.ngOnDestroy();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.forgetMap();
  }

  /**
   * The first search of the app (and after a role or language change) runs on its own, around the device's town.
   * The member may search before the town is known: the town's chip then starts that search again with the town,
   * so that the chip and the results agree. Places the member chose meanwhile are left as they are.
   */
  private async searchFromDeviceTown(): Promise<void> {
    try {
      await this.locationService.ensureEnabled();
    } catch {
      return; // asked again by the next page
    }
    if (!this.memory.firstLoad) return;
    this.memory.firstLoad = false;
    const placesBefore = this.selectedLocationItems();
    const town = await this.findTown();
    if (!town || this.viewWillDisappear || this.selectedLocationItems() !== placesBefore) return;
    this.showTown(town);
    await this.search(true);
  }

  /** The place of the device's town; null when the position or its address is unknown. */
  private async findTown(): Promise<LocationItem | null> {
    try {
      const position = await this.locationService.getLocation();
      const address = await this.locationService.reverseGeocode(position.latitude, position.longitude);
      return townLocationItem(address.zipCode, address.city);
    } catch {
      return null;
    }
  }

  /** Makes the town the one place of the search. */
  private showTown(town: LocationItem): void {
    this.selectedLocationItems.set([town]);
    this.refreshDisplay();
  }

  onViewSelected(type: ViewType): void {
    this.selectedViewType.set(type);
    this.displaySelectedView();
    void this.hideMerchantDetailSheet();
  }

  displaySelectedView(): void {
    this.displaySearchPlaceholderCard.set(false);
    const list = this.selectedViewType() === ViewType.List;
    this.displayList.set(list);
    this.displayMap.set(!list);
    this.screenTitle.show(list ? 'merchants.titles.list' : 'merchants.titles.map');
    this.screenViews.createAnalyticsScreenViewEvent(list ? ScreenName.MerchantsListView : ScreenName.MerchantsMapView);
  }

  onSearchTextChanged(event: Event): void {
    this.filterText.set((event.target as HTMLInputElement).value);
  }

  onSearchTextFieldReturnPressed(event?: Event): void {
    (event?.target as HTMLElement | undefined)?.blur?.();
    void this.search();
  }

  async onFilterTap(): Promise<void> {
    const ids = await this.navigator.openModal<number[]>(MerchantsFilterPage, {
      selectedCategoriesIDs: this.selectedCategories().map((category) => category.id),
    });
    if (!Array.isArray(ids)) return;
    // an unreadable store knows no categories
    const categories = await this.categoriesService.getCategories(ids).catch((): Category[] => []);
    this.selectedCategories.set(categories);
    // blanks count as text here: the search itself then asks for a filter
    if (this.filterText() !== '' || this.selectedLocationItems().length > 0) await this.search();
  }

  async onLocationsSearchTap(): Promise<void> {
    // a chip's remove mark lies inside the chip row, whose tap comes too
    await this.wait(50);
    if (this.deselectLocationTapped) {
      this.deselectLocationTapped = false;
      return;
    }
    const result = await this.navigator.openModal<LocationFilterResult>(LocationFilterPage, {
      selectedItems: this.selectedLocationItems(),
      proximityFilterKm: this.proximityFilterKm(),
    });
    if (!result) return;
    this.proximityFilterKm.set(result.proximityFilterKm);
    this.selectedLocationItems.set([...result.items]);
    await this.search();
  }

  onDeselectLocationItem(item: LocationItem): void {
    this.deselectLocationTapped = true;
    // a place chosen twice has two chips: one mark removes one of them
    this.selectedLocationItems.update((items) => {
      const index = items.indexOf(item);
      return index < 0 ? items : [...items.slice(0, index), ...items.slice(index + 1)];
    });
  }

  async onMyLocationTap(): Promise<void> {
    const cleared: LocationItem[] = [];
    this.selectedLocationItems.set(cleared);
    const located = this.findTown().then(async (town) => {
      // a place chosen meanwhile is the member's later choice
      if (this.selectedLocationItems() !== cleared || this.viewWillDisappear) return;
      if (town) {
        this.showTown(town);
        await this.search(true);
      } else if (!(await this.locationAllowed())) {
        const key = 'merchants.location.not-allowed';
        await this.dialogs.notice((await this.translations.texts([key]))[key]);
      }
    });
    void this.moveMapToDevice();
    await located;
  }

  /** False when the device's location is off or refused to this app. */
  private async locationAllowed(): Promise<boolean> {
    try {
      return await this.geolocation.isEnabled();
    } catch {
      return false;
    }
  }

  /** The favourites control: the favourites, or the search again. */
  onFavouritesTap(): void {
    this.favouritesView.toggle();
  }

  onShowMerchant(merchant: Merchant): void {
    this.detailProvider.merchant = merchant;
    void this.navigator.push(merchantDetailPath('merchant-detail', merchant));
  }

  onSearchResultCountSheetTap(): void {
    void this.hideResultCountSheet();
  }

  /** The map view's ready event: the first map of this page, or the one rebuilt after a resume. */
  onMapReady(map: MapView): void {
    if (this.map) return;
    this.map = map;
    // the layer follows the camera and the marker taps itself
    this.mapLayer.attach(map);
    this.mapListener = map.mapTapped.subscribe(() => this.onMapTap());
    this.mapListener.add(map.cameraChanged.subscribe(() => this.noteCamera(map)));
    map.setRotateGesturesEnabled(false);
    map.setMyLocationEnabled(true);
    if (this.disableMapAnimation) {
      map.setAnimationsEnabled(false);
      this.disableMapAnimation = false;
    }
    if (this.mapLayer.previousZoom) {
      const center =
        this.previousMapLatitude !== null && this.previousMapLongitude !== null
          ? { latitude: this.previousMapLatitude, longitude: this.previousMapLongitude }
          : undefined;
      map.setCamera({ center, zoom: this.previousMapZoom ?? this.mapLayer.previousZoom });
      this.later(10, () => this.mapLayer.layoutMerchantsMarkers());
    } else {
      void this.moveMapToDevice();
    }
  }

  onMapTap(): void {
    void this.hideMerchantDetailSheet();
  }

  onCameraChanged(): void {
    this.mapLayer.onCameraChanged();
  }

  onMarkerEvent(marker: MapMarker): void {
    this.mapLayer.onMarkerEvent(marker);
  }

  /** Where a touch or a mouse press on the sheet began; a finger's swipe is told by its touches, as it also scrolls. */
  onSwipeStart(y: number): void {
    this.swipeStartY = y;
  }

  /** A swipe down on the sheet closes it, unless its text is scrolled away from the top. */
  onSwipeMerchantDetail(y: number): void {
    const start = this.swipeStartY;
    this.swipeStartY = null;
    if (start === null || y - start < 30) return;
    if ((this.sheetScroll()?.nativeElement.scrollTop ?? 0) === 0) void this.hideMerchantDetailSheet();
  }

  /**
   * The search: text, categories and places of the page. A new search drops the one under way, whose answer would
   * show filters that are no longer the page's; a search without text and without place only clears the results (and
   * says why, unless it is silent). A search that fails, or gets no answer in time, says so and offers to try again.
   */
  async search(refreshAtOnce = false, silent = false): Promise<void> {
    this.favouritesView.leave();
    this.dropRunningSearch();
    this.searchInProgress = true;
    this.searchFailure.set(null);
    this.merchants.clear();
    this.searchResultCount.set(0);
    if (this.map) this.mapLayer.clear();

    const text = this.merchantSearch.formatTextForSearchFilter(this.filterText());
    const places = this.selectedLocationItems();
    if (text === '' && places.length === 0) {
      this.searchInProgress = false;
      if (!silent) await this.alertNoFilter();
      return;
    }
    // Only a search that really asks counts against the automatic first search: the silent search of the data
    // language chosen at the first start has nothing to ask, and must not keep the device's town from being searched.
    this.firstSearchStarted = true;
    const running = new AbortController();
    this.runningSearch = running;
    this.searching.set(true);
    let found: Merchant[];
    try {
      found = await this.merchantSearch.find(
        {
          text,
          categoryIds: this.selectedCategories().map((category) => category.id),
          places,
          proximityFilterKm: this.proximityFilterKm(),
        },
        { timeoutMs: searchTimeoutMs, signal: running.signal },
      );
    } catch {
      if (this.runningSearch !== running) return;
      this.endSearch();
      // the views stay as they were; the worker may still have answered offline from its cache, so offline is
      // told only for a search that failed
      this.searchFailure.set(this.network.online() ? 'problem' : 'offline');
      this.refreshDisplay();
      return;
    }
    if (this.runningSearch !== running) return;
    try {
      this.merchants.show(found);
      this.searchResultCount.set(found.length);
      if (this.map) this.mapLayer.refreshMapData(true);
      this.displaySelectedView();
      if (refreshAtOnce) this.refreshDisplay();
    } finally {
      // whatever the views do with the results, the page can search again
      this.endSearch();
    }
    void this.showResultCountSheet();
    // the banner stays its full time after the latest search
    if (this.bannerTimer) this.cancel(this.bannerTimer);
    this.bannerTimer = this.later(bannerShownMs, () => void this.hideResultCountSheet());
  }

  /** "Try again" of a failed search: the same filters, searched again. */
  onRetryTap(): void {
    void this.search(true);
  }

  private endSearch(): void {
    this.runningSearch = null;
    this.searching.set(false);
    this.searchInProgress = false;
  }

  /** The search under way, if any, ends without a word: its request is cancelled and its answer never shown. */
  private dropRunningSearch(): void {
    const running = this.runningSearch;
    if (!running) return;
    this.endSearch();
    running.abort();
  }

  private async alertNoFilter(): Promise<void> {
    const keys = ['common.errors.title', 'merchants.search.errors.use-filter', 'common.ok'];
    const texts = await this.translations.texts(keys);
    await this.dialogs.alert(texts[keys[0]], texts[keys[1]], texts[keys[2]]);
  }

  /** Moves the map to the device when location is on; camera animations are on again afterwards in every case. */
  private async moveMapToDevice(): Promise<void> {
    const map = this.map;
    if (!map) return;
    try {
      if (await this.geolocation.isEnabled()) {
        const position = await this.geolocation.getCurrentPosition(mapFixAccuracy);
        if (this.map === map) map.setCamera({ center: { latitude: position.latitude, longitude: position.longitude }, zoom: deviceZoom });
      }
    } catch {
      // the map stays where it is
    }
    map.setAnimationsEnabled(true);
  }

  async showMerchantDetailSheet(merchant?: Merchant): Promise<void> {
    if (merchant) this.sheetMerchant.set(merchant);
    if (this.merchantDetailSheetVisible()) return;
    this.merchantDetailSheetVisible.set(true);
    this.sheetBack = this.backButton.closeOnBack(() => void this.hideMerchantDetailSheet());
    if (!this.blurAdded || this.device.platform !== 'ios') {
      this.blurBackground(this.sheetBackground()?.nativeElement);
      this.blurAdded = true;
    }
    await this.wait(slideInDelayMs);
    if (!this.merchantDetailSheetVisible()) return;
    const sheet = this.sheet()?.nativeElement;
    const height = sheet?.offsetHeight ?? 0;
    if (sheet) sheet.style.transform = `translateY(${height}px)`;
    this.sheetShown.set(true);
    await Promise.all([
      slide(sheet, height, 0, 400, 'ease-out'),
      slide(this.mapArea()?.nativeElement, 0, -50, 400, 'ease-in'),
    ]);
  }

  async hideMerchantDetailSheet(): Promise<void> {
    if (!this.merchantDetailSheetVisible()) return;
    this.merchantDetailSheetVisible.set(false);
    void this.sheetBack?.release();
    this.sheetBack = undefined;
    const sheet = this.sheet()?.nativeElement;
    const height = sheet?.offsetHeight ?? 0;
    await Promise.all([
      slide(sheet, 0, height, 100, 'ease-in'),
      this.map ? slide(this.mapArea()?.nativeElement, -50, 0, 250, 'ease-out') : Promise.resolve(),
    ]);
    if (!this.merchantDetailSheetVisible()) this.sheetShown.set(false);
  }

  async showResultCountSheet(): Promise<void> {
    if (this.searcResultSheetVisible()) return;
    this.searcResultSheetVisible.set(true);
    await this.wait(slideInDelayMs);
    if (!this.searcResultSheetVisible()) return;
    const banner = this.banner()?.nativeElement;
    const height = banner?.offsetHeight ?? 0;
    if (banner) banner.style.transform = `translateY(${-height}px)`;
    this.bannerShown.set(true);
    await slide(banner, -height, 0, 400, 'ease-out');
  }

  async hideResultCountSheet(): Promise<void> {
    if (!this.searcResultSheetVisible()) return;
    this.searcResultSheetVisible.set(false);
    const banner = this.banner()?.nativeElement;
    await slide(banner, 0, -(banner?.offsetHeight ?? 0), 300, 'ease-in');
    if (!this.searcResultSheetVisible()) this.bannerShown.set(false);
  }

  private blurBackground(element: HTMLElement | undefined): void {
    if (element) this.images.addBlurEffect(element);
  }

  private onSuspend(): void {
    this.saveCamera();
    this.mapVisible.set(false);
    this.forgetMap();
    this.disableMapAnimation = true;
    this.refreshDisplay();
  }

  private onResume(): void {
    this.mapVisible.set(true);
    this.refreshDisplay();
  }

  private saveSearch(): void {
    this.saveCamera();
    this.memory.fromComponent(this);
  }

  /**
   * The camera as the map last reported it. The page reads it from here because its map view may already be gone
   * when the page itself is destroyed.
   */
  private noteCamera(map: MapView): void {
    const center = map.center();
    this.camera = { zoom: map.zoom(), latitude: center.latitude, longitude: center.longitude };
  }

  private saveCamera(): void {
    if (!this.map || !this.camera) return;
    this.previousMapZoom = this.camera.zoom;
    this.previousMapLatitude = this.camera.latitude;
    this.previousMapLongitude = this.camera.longitude;
  }

  private forgetMap(): void {
    this.mapListener?.unsubscribe();
    this.mapListener = null;
    this.camera = null;
    this.mapLayer.detach();
    this.map = null;
  }

  /** Shows the page's state now rather than at the next round of change detection. */
  private refreshDisplay(): void {
    if (!this.viewWillDisappear) this.changes?.detectChanges();
  }

  protected trackRow(index: number, row: ResultRow): unknown {
    return (row as Merchant).id ?? (row.noresult ? 'noresult' : 'footer');
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }
}
