import { inject, signal } from '@angular/core';
import { Subscription, merge } from 'rxjs';
import { Dialogs } from '../../platform/dialogs';
import { Geolocation } from '../../platform/geolocation';
import { NetworkStatus } from '../../platform/network-status';
import { CategoriesService } from '../../services/categories.service';
import { Category } from '../../services/reference-records';
import { PrefsService } from '../../shell/prefs.service';
import { NoticesService } from '../../shell/notices.service';
import { TranslationsService } from '../../shell/translations.service';
import { LocationFilterResult } from '../filters';
import { LocationItem, LocationType, LocationService } from '../places';
import { Merchant, defaultProximityMeters } from '../directory';
import { MerchantSearch } from './merchant-search';
import { MerchantSearchMemory } from './merchant-search-memory';
import { ResultList } from './result-list';

/** Each page of a search's answer must come within this time, or the search has failed. */
export const searchTimeoutMs = 20000;

/** Why the latest search showed nothing: the device was offline, or the directory did not answer as it should. */
export type SearchFailure = 'offline' | 'problem';

/** The place of a geocoded town, as the location filter would make it. */
export function townLocationItem(zipCode: string, city: string): LocationItem {
  return { type: LocationType.City, name: `${zipCode} - ${city}`, tagName: city, data: { zip: zipCode, name: city } };
}

/** What the search tells the page that shows it, in this order for a search that finds. */
export interface TabSearchView {
  /** A new search has emptied the results. */
  resultsCleared(): void;
  /** The found merchants are in the results; `refreshAtOnce` wants them on screen now. */
  resultsShown(refreshAtOnce: boolean): void;
  /** The search that found them has ended. */
  searchEnded(): void;
  /** The search's state (a town chip, a failure) is to be on screen now. */
  refresh(): void;
}

/**
 * The merchants tab's search, apart from its screen: the text, categories and places it asks for, its results, the
 * search under way and its failure, the automatic first search from the device's town and the search again on a role
 * or language change. One lives as long as its page; `MerchantSearchMemory` keeps its state between pages.
 * Made in an injection context.
 */
export class MerchantsTabSearch {
  private readonly memory = inject(MerchantSearchMemory);
  private readonly merchantSearch = inject(MerchantSearch);
  private readonly locationService = inject(LocationService);
  private readonly geolocation = inject(Geolocation);
  private readonly categoriesService = inject(CategoriesService);
  private readonly dialogs = inject(Dialogs);
  private readonly translations = inject(TranslationsService);
  private readonly notices = inject(NoticesService);
  private readonly network = inject(NetworkStatus);
  private readonly prefs = inject(PrefsService);

  readonly selectedCategories = signal<Category[]>([]);
  merchants: ResultList;
  readonly proximityFilterKm = signal(defaultProximityMeters / 1000);
  readonly selectedLocationItems = signal<LocationItem[]>([]);
  readonly searchResultCount = signal(0);
  /** The search field's text. */
  readonly filterText = signal('');
  /** A search is under way: said in the page, where it keeps no control from being used. */
  readonly searching = signal(false);
  /** Set when the latest search failed, until the next one starts. */
  readonly searchFailure = signal<SearchFailure | null>(null);

  searchInProgress = false;
  firstSearchStarted = false;
  /** The page is going away: nothing found from now on is put on screen. */
  viewWillDisappear = false;

  /** Drops the search under way, whose answer would no longer match the page's filters. */
  private runningSearch: AbortController | null = null;
  private listener: Subscription | null = null;

  constructor(private readonly view: TabSearchView) {
    this.merchants = this.memory.merchants;
    this.memory.setPrefsService(this.prefs);
  }

  /** A role or language change searches again, silently, with the filters as they are. */
  start(): void {
    this.listener = merge(this.prefs.roleChangeEmitter, this.prefs.languageChangeEmitter).subscribe(
      () => void this.search(false, true),
    );
  }

  /** The page is going away: the search under way is dropped and no change is listened to any more. */
  stop(): void {
    this.viewWillDisappear = true;
    this.dropRunningSearch();
    this.listener?.unsubscribe();
    this.listener = null;
  }

  /**
   * The first search of the app (and after a role or language change) runs on its own, around the device's town.
   * The member may search before the town is known: the town's chip then starts that search again with the town,
   * so that the chip and the results agree. Places the member chose meanwhile are left as they are.
   */
  async searchFromDeviceTown(): Promise<void> {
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

  /**
   * My location: the places are cleared at once, then the device's town becomes the one place and is searched, or,
   * when the device's location is refused, the member is told so.
   */
  async searchAroundDevice(): Promise<void> {
    const cleared: LocationItem[] = [];
    this.selectedLocationItems.set(cleared);
    const town = await this.findTown();
    // a place chosen meanwhile is the member's later choice
    if (this.selectedLocationItems() !== cleared || this.viewWillDisappear) return;
    if (town) {
      this.showTown(town);
      await this.search(true);
    } else if (!(await this.locationAllowed())) {
      const key = 'merchants.location.not-allowed';
      await this.notices.show(key);
    }
  }

  /** The categories of the chosen ids, searched when there is text or a place to search with. */
  async chooseCategories(ids: number[]): Promise<void> {
    // an unreadable store knows no categories
    const categories = await this.categoriesService.getCategories(ids).catch((): Category[] => []);
    this.selectedCategories.set(categories);
    // blanks count as text here: the search itself then asks for a filter
    if (this.filterText() !== '' || this.selectedLocationItems().length > 0) await this.search();
  }

  /** The places and proximity of the location filter, searched. */
  async choosePlaces(result: LocationFilterResult): Promise<void> {
    this.proximityFilterKm.set(result.proximityFilterKm);
    this.selectedLocationItems.set([...result.items]);
    await this.search();
  }

  /** Removes one chip of the place: a place chosen twice has two. */
  removePlace(item: LocationItem): void {
    this.selectedLocationItems.update((items) => {
      const index = items.indexOf(item);
      return index < 0 ? items : [...items.slice(0, index), ...items.slice(index + 1)];
    });
  }

  /**
   * The search: text, categories and places of the page. A new search drops the one under way, whose answer would
   * show filters that are no longer the page's; a search without text and without place only clears the results (and
   * says why, unless it is silent). A search that fails, or gets no answer in time, says so and offers to try again.
   */
  async search(refreshAtOnce = false, silent = false): Promise<void> {
    this.dropRunningSearch();
    this.searchInProgress = true;
    this.searchFailure.set(null);
    this.merchants.clear();
    this.searchResultCount.set(0);
    this.view.resultsCleared();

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
      this.view.refresh();
      return;
    }
    if (this.runningSearch !== running) return;
    try {
      this.merchants.show(found);
      this.searchResultCount.set(found.length);
      this.view.resultsShown(refreshAtOnce);
    } finally {
      // whatever the views do with the results, the page can search again
      this.endSearch();
    }
    this.view.searchEnded();
  }

  /** The search under way, if any, ends without a word: its request is cancelled and its answer never shown. */
  dropRunningSearch(): void {
    const running = this.runningSearch;
    if (!running) return;
    this.endSearch();
    running.abort();
  }

  private endSearch(): void {
    this.runningSearch = null;
    this.searching.set(false);
    this.searchInProgress = false;
  }

  private async alertNoFilter(): Promise<void> {
    const keys = ['common.errors.title', 'merchants.search.errors.use-filter', 'common.ok'];
    const texts = await this.translations.texts(keys);
    await this.dialogs.alert(texts[keys[0]], texts[keys[1]], texts[keys[2]]);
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
    this.view.refresh();
  }

  /** False when the device's location is off or refused to this app. */
  private async locationAllowed(): Promise<boolean> {
    try {
      return await this.geolocation.isEnabled();
    } catch {
      return false;
    }
  }
}
