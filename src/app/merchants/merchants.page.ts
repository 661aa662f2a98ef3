/*
 * Joins the template to the objects that do the work: handlers pass taps and text on, and the
 * signals shown are mostly those of the search and the sheets themselves. A finished search comes
 * back through the callbacks given to the tab search, which refresh the markers, switch to the
 * chosen view and announce the count. Favourites replace the search's rows as the source of the
 * markers while they are shown. State is restored when the page starts and saved when a tab is
 * tapped and again on destruction, before the map is let go. Several fields are built from earlier
 * ones, so their order of declaration matters.
 */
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
import { IonContent, IonFooter, IonHeader, IonSpinner, IonToolbar } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BackButton } from '../platform/back-button';
import { Geolocation } from '../platform/geolocation';
import { MapView } from '../platform/map-view';
import { NetworkStatus } from '../platform/network-status';
import { AnalyticsService } from '../shell/analytics.service';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { isIos10OrLower } from '../shell/safe-area';
import { TabBarComponent } from '../shell/tab-bar.component';
import { TabItem } from '../shell/tab-list.service';
import { MapViewComponent } from '../platform/web/map-view.component';
import {
  FavouritesListComponent,
  MerchantSearchMemory,
  SearchPageState,
  ViewType,
  MerchantsTabSearch,
  ResultList,
  ResultRowsVirtualScroll,
  resultRowHeight,
} from './search';
import { FavouritesView, FavouritesService } from './favourites';
import { ImagesService, MerchantsMapCamera, MerchantsMapLayer } from './map';
import { LocationFilterPage, LocationFilterResult, MerchantsFilterPage, ScreenTitle } from './filters';
import { LocationItem } from './places';
import { Merchant, ResultRow } from './directory';
import { MerchantCardComponent, MerchantDetailProvider, MerchantDetailSheet, merchantDetailPath } from './detail';
import { MerchantsSheets } from './merchants-sheets';
import { PageTimers } from './page-timers';

/**
 * The merchants tab: a search by text, categories and places, shown as a list of cards or on a map that groups
 * nearby merchants. The page is the view: the search itself is `MerchantsTabSearch`, the map's set-up and camera
 * `MerchantsMapCamera`, its markers `MerchantsMapLayer`, the detail sheet and the result banner `MerchantsSheets`.
 * `MerchantSearchMemory` keeps the search, the camera and the markers from page to page.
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
  private readonly detailProvider = inject(MerchantDetailProvider);
  private readonly screenViews = inject(AnalyticsService);
  private readonly images = inject(ImagesService);
  private readonly screenTitle = inject(ScreenTitle);
  /**
   * Optional, so the class can also be created where no view exists; refreshing the display then
   * does nothing.
   */
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  /**
   * Must stand above the sheets, which receive this object itself while the fields are being set
   * up.
   */
  private readonly timers = new PageTimers();

  protected readonly views = [
    { type: ViewType.List, name: 'list', title: 'merchants.titles.list' },
    { type: ViewType.Map, name: 'map', title: 'merchants.titles.map' },
  ] as const;
  protected readonly rowHeight = resultRowHeight;
  protected readonly listView = ViewType.List;

  /**
   * These callbacks use fields declared further down, such as the sheets and the map layer. That
   * works because they run after construction; calling one while the search is being built would
   * find those fields undefined.
   */
  readonly tabSearch = new MerchantsTabSearch({
    resultsCleared: () => {
      this.favouritesView.leave();
      // There is no map until one reports ready, so the marker work is skipped before then and
      // after the map has been forgotten.
      if (this.map) this.mapLayer.clear();
    },
    resultsShown: (refreshAtOnce) => {
      if (this.map) this.mapLayer.refreshMapData(true);
      // Showing the view also takes away the placeholder and reports a screen view, so each set of
      // results shown counts as a view of the list or the map.
      this.displaySelectedView();
      if (refreshAtOnce) this.refreshDisplay();
    },
    searchEnded: () => this.sheets.announceResults(),
    refresh: () => this.refreshDisplay(),
  });
  /**
   * These are the search's own signals, not copies: setting the text or the places here changes
   * what the next search sends.
   */
  readonly selectedCategories = this.tabSearch.selectedCategories;
  readonly proximityFilterKm = this.tabSearch.proximityFilterKm;
  readonly selectedLocationItems = this.tabSearch.selectedLocationItems;
  readonly filterText = this.tabSearch.filterText;
  readonly searchResultCount = this.tabSearch.searchResultCount;
  readonly searching = this.tabSearch.searching;
  readonly searchFailure = this.tabSearch.searchFailure;

  readonly selectedViewType = signal(ViewType.List);
  /**
   * The placeholder, the list and the map exclude one another. Code that changes one must set all
   * three, as the view switch and the favourites' return to the placeholder do.
   */
  readonly displaySearchPlaceholderCard = signal(true);
  readonly displayList = signal(false);
  readonly displayMap = signal(false);
  /**
   * False between suspend and resume on Android, while the page holds no map.
   */
  readonly mapVisible = signal(true);
  readonly sheets = new MerchantsSheets({
    elements: {
      // The elements are looked up at each call, since they come and go with the template, and the
      // queries they read are declared further down in the class.
      sheet: () => this.sheet()?.nativeElement,
      sheetScroll: () => this.sheetScroll()?.nativeElement,
      sheetBackground: () => this.sheetBackground()?.nativeElement,
      banner: () => this.banner()?.nativeElement,
      mapArea: () => this.mapArea()?.nativeElement,
    },
    backButton: inject(BackButton),
    platform: () => this.device.platform,
    blur: (element) => this.images.addBlurEffect(element),
    // Without a map there is nothing to let down, so the closing sheet slides alone.
    hasMap: () => this.map !== null,
    timers: this.timers,
  });
  readonly merchantDetailSheetVisible = this.sheets.merchantDetailSheetVisible;
  readonly searcResultSheetVisible = this.sheets.searcResultSheetVisible;
  readonly sheetMerchant = this.sheets.sheetMerchant;
  readonly sheetShown = this.sheets.sheetShown;
  readonly bannerShown = this.sheets.bannerShown;
  /** The favourites, shown instead of the search's results as cards or on the map. */
  readonly favouritesView = new FavouritesView(inject(FavouritesService), inject(NetworkStatus), {
    // The favourites change the page just through these callbacks, so the rules for what is on
    // screen stay here.
    placeholderShown: () => this.displaySearchPlaceholderCard(),
    showSelectedView: () => this.displaySelectedView(),
    showPlaceholder: () => {
      this.displaySearchPlaceholderCard.set(true);
      this.displayList.set(false);
      this.displayMap.set(false);
    },
    hideDetailSheet: () => void this.sheets.hideMerchantDetailSheet(),
    refreshMap: (recentre) => {
      if (this.map) this.mapLayer.refreshMapData(recentre);
    },
  });
  readonly favouritesShown = this.favouritesView.shown;
  readonly mapLayer = new MerchantsMapLayer({
    images: this.images,
    uuid: () => this.device.uuid(),
    // Asked anew at each call, so switching the favourites on or off changes the markers at the
    // next refresh. The search's rows may end with a closing row that is not a merchant.
    results: () => (this.favouritesShown() ? this.favouritesView.merchants() : this.merchants.rows()),
    showMerchant: (merchant) => void this.sheets.showMerchantDetailSheet(merchant),
    hideDetailSheet: () => void this.sheets.hideMerchantDetailSheet(),
  });
  /**
   * Comes after the map layer, which it takes by value. Its delayed actions run on the page's
   * timers and are stopped together with them.
   */
  readonly mapCamera = new MerchantsMapCamera({
    geolocation: inject(Geolocation),
    layer: this.mapLayer,
    mapTapped: () => this.onMapTap(),
    later: (ms, action) => this.timers.later(ms, action),
  });

  /**
   * Raised by a chip's remove mark and lowered by the chip row's tap that follows, so one touch
   * does not both remove a place and open the filter.
   */
  deselectLocationTapped = false;

  readonly plainChipRow: boolean;
  readonly rowsHighlight: boolean;
  readonly filterCountKey = computed(() =>
    this.selectedCategories().length === 1 ? 'merchants.filter-count.filter' : 'merchants.filter-count.filters',
  );
  /**
   * The count goes along with the key for the translated text: 0 and 1 have texts of their own,
   * while 7 takes the one for several results.
   */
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

  private readonly listeners: Subscription[] = [];

  constructor() {
    super();
    // Read after the base class is set up, and once, as the device does not change while the page
    // lives.
    this.plainChipRow = isIos10OrLower(this.device);
    this.rowsHighlight = this.device.platform !== 'ios';
  }

  /** The search's results, the very list that the search memory keeps. */
  get merchants(): ResultList {
    return this.tabSearch.merchants;
  }

  get searchInProgress(): boolean {
    return this.tabSearch.searchInProgress;
  }

  get map(): MapView | null {
    return this.mapCamera.map;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Only Android gives up its map while the app is suspended; elsewhere the map stays and these
    // events are not followed.
    if (this.device.platform === 'android') {
      this.listeners.push(
        this.device.suspended.subscribe(() => this.onSuspend()),
        this.device.resumed.subscribe(() => this.onResume()),
      );
    }
    this.tabSearch.start();
    void this.sheets.hideMerchantDetailSheet();
    // Restoring comes before the lines below, which depend on the restored state: the title needs
    // to know whether the map is up, and the search from the device's town must not start on a
    // page still blank.
    this.memory.toComponent(this);
    if (this.displayMap()) this.screenTitle.show('merchants.titles.map');
    if (this.device.platform === 'android' && this.memory.firstViewed) {
      // the first page after start-up is built once more on Android, where the first build misses its layout
      this.memory.firstViewed = false;
      // The flag is already down here, so the page built next does not navigate again. The early
      // return leaves the search from the device's town to that page.
      void this.navigator.setRoot('merchants_fix_android_bug', { animated: false });
      return;
    }
    void this.tabSearch.searchFromDeviceTown();
  }

  /**
   * A tab change builds the next page before this one is destroyed, so the search is kept as the tap leaves the
   * page, and again when it is destroyed.
   */
  override onTabTapped(tab: TabItem): void {
    // Raised before anything else, so that no late callback redraws a page that is being left.
    this.tabSearch.viewWillDisappear = true;
    this.saveSearch();
    super.onTabTapped(tab);
  }

  /**
   * The order counts: the search is saved while the camera still has its map, and the map is
   * forgotten last. Forgetting it first would leave no camera position to save.
   */
  override ngOnDestroy(): void {
    this.tabSearch.stop();
    for (const listener of this.listeners) listener.unsubscribe();
    this.listeners.length = 0;
    this.saveSearch();
    // Back must no longer reach this page's sheet, which may still be open when the page goes.
    this.sheets.releaseBack();
    super.ngOnDestroy();
    this.timers.stopAll();
    this.mapCamera.forget();
  }

  onViewSelected(type: ViewType): void {
    this.selectedViewType.set(type);
    // The view is shown even before any search, so choosing one replaces the placeholder with an
    // empty list or map.
    this.displaySelectedView();
    void this.sheets.hideMerchantDetailSheet();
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
    // Taking the focus from the field also puts away the on-screen keyboard, which would otherwise
    // cover the results.
    (event?.target as HTMLElement | undefined)?.blur?.();
    void this.search();
  }

  async onFilterTap(): Promise<void> {
    const ids = await this.navigator.openModal<number[]>(MerchantsFilterPage, {
      selectedCategoriesIDs: this.selectedCategories().map((category) => category.id),
    });
    // A modal closed without a choice gives no array, and the categories stay. An empty array does
    // pass, and clears them.
    if (!Array.isArray(ids)) return;
    await this.tabSearch.chooseCategories(ids);
  }

  async onLocationsSearchTap(): Promise<void> {
    // a chip's remove mark lies inside the chip row, whose tap comes too
    await this.timers.wait(50);
    // A removal in the last 50 ms has raised the flag. It is lowered here, so just this one tap is
    // swallowed and the next opens the filter.
    if (this.deselectLocationTapped) {
      this.deselectLocationTapped = false;
      return;
    }
    // The modal gets the array that the signal holds, not a copy, so it must not change it in
    // place.
    const result = await this.navigator.openModal<LocationFilterResult>(LocationFilterPage, {
      selectedItems: this.selectedLocationItems(),
      proximityFilterKm: this.proximityFilterKm(),
    });
    if (!result) return;
    await this.tabSearch.choosePlaces(result);
  }

  onDeselectLocationItem(item: LocationItem): void {
    this.deselectLocationTapped = true;
    this.tabSearch.removePlace(item);
  }

  async onMyLocationTap(): Promise<void> {
    // The search starts first and the camera moves alongside it. The caller waits for the search
    // alone, so a slow camera does not hold it up.
    const located = this.tabSearch.searchAroundDevice();
    void this.mapCamera.moveToDevice();
    await located;
  }

  /** The favourites control: the favourites, or the search again. */
  onFavouritesTap(): void {
    this.favouritesView.toggle();
  }

  onShowMerchant(merchant: Merchant): void {
    // Set before the navigation, because the path names the merchant just by its id and the detail
    // page takes the object from the provider.
    this.detailProvider.merchant = merchant;
    void this.navigator.push(merchantDetailPath('merchant-detail', merchant));
  }

  onSearchResultCountSheetTap(): void {
    void this.sheets.hideResultCountSheet();
  }

  onMapReady(map: MapView): void {
    this.mapCamera.ready(map);
  }

  onMapTap(): void {
    void this.sheets.hideMerchantDetailSheet();
  }

  onSwipeStart(y: number): void {
    this.sheets.onSwipeStart(y);
  }

  onSwipeMerchantDetail(y: number): void {
    this.sheets.onSwipeMerchantDetail(y);
  }

  /** The search with the page's filters; see `MerchantsTabSearch.search`. */
  search(refreshAtOnce = false, silent = false): Promise<void> {
    return this.tabSearch.search(refreshAtOnce, silent);
  }

  /** "Try again" of a failed search: the same filters, searched again. */
  onRetryTap(): void {
    // Unlike a search from the text field, this asks for the display to be refreshed as soon as
    // the results are in.
    void this.search(true);
  }

  private onSuspend(): void {
    // The camera is saved before the map is forgotten, as there is no position to read afterwards.
    // The redraw at the end takes the map out of the template at once.
    this.mapCamera.save();
    this.mapVisible.set(false);
    this.mapCamera.forget();
    this.mapCamera.disableMapAnimation = true;
    this.refreshDisplay();
  }

  /**
   * Only lets the template draw a map again; the new one reaches the camera when it reports ready.
   */
  private onResume(): void {
    this.mapVisible.set(true);
    this.refreshDisplay();
  }

  private saveSearch(): void {
    this.mapCamera.save();
    this.memory.fromComponent(this);
  }

  /** Shows the page's state now rather than at the next round of change detection. */
  private refreshDisplay(): void {
    // Once the page is being left nothing is redrawn, even if a search still ends and asks for it.
    if (!this.tabSearch.viewWillDisappear) this.changes?.detectChanges();
  }

  protected trackRow(index: number, row: ResultRow): unknown {
    // A merchant is tracked by its id, so its card can be kept when the rows are built anew. The
    // closing rows have no id and get a fixed key, which is unique because a list ends with a
    // single one.
    return (row as Merchant).id ?? (row.noresult ? 'noresult' : 'footer');
  }
}
