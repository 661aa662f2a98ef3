import { Injectable, WritableSignal } from '@angular/core';
import { merge } from 'rxjs';
import { Category } from '../../services/reference-records';
import { PrefsService } from '../../shell/prefs.service';
import { LocationItem } from '../places';
import type { MerchantsMapCamera, MerchantsMapLayer } from '../map';
import { defaultProximityMeters } from '../directory';
import { ResultList } from './result-list';

/** Which result view the member chose. */
export enum ViewType {
  List = 0,
  Map = 1,
}

/** The map layer's grouping and markers, kept as they are while no page shows them. */
export type MapLayerState = Pick<MerchantsMapLayer, 'merchantsGroups' | 'merchantMarkers' | 'merchantsGroupMarkers'>;

/** The tab search's filters, the search field's text and the results, as the memory copies them in and out. */
export interface KeptSearch {
  readonly selectedCategories: WritableSignal<Category[]>;
  merchants: ResultList;
  readonly proximityFilterKm: WritableSignal<number>;
  readonly selectedLocationItems: WritableSignal<LocationItem[]>;
  readonly filterText: WritableSignal<string>;
}

/** What a search page holds of a search; the memory copies it out of one page and into the next. */
export interface SearchPageState {
  readonly selectedViewType: WritableSignal<ViewType>;
  readonly displaySearchPlaceholderCard: WritableSignal<boolean>;
  readonly displayList: WritableSignal<boolean>;
  readonly displayMap: WritableSignal<boolean>;
  readonly mapVisible: WritableSignal<boolean>;
  /** The search's filters, the search field's text and the results. */
  readonly tabSearch: KeptSearch;
  /** The map's camera as the page saved it. */
  readonly mapCamera: Pick<MerchantsMapCamera, 'previousMapZoom' | 'previousMapLatitude' | 'previousMapLongitude'>;
  /** The map layer's state, and the whole zoom level of its last camera change. */
  readonly mapLayer: MapLayerState & Pick<MerchantsMapLayer, 'previousZoom'>;
}

/**
 * The search of the merchants tab, kept from one page to the next: the tab's page is destroyed whenever another tab
 * opens. A role or language change forgets it, so that the next page starts afresh from the device's town.
 */
@Injectable({ providedIn: 'root' })
export class MerchantSearchMemory {
  /** The next page runs the automatic search from the device's town. */
  firstLoad = true;
  /** No page has been shown yet since the app started (the second build on Android). */
  firstViewed = true;

  selectedViewType = ViewType.List;
  selectedCategories: Category[] = [];
  merchants = new ResultList();
  proximityFilterKm = defaultProximityMeters / 1000;
  selectedLocationItems: LocationItem[] = [];
  merchantsGroupMarkers: MapLayerState['merchantsGroupMarkers'] = [];
  merchantMarkers: MapLayerState['merchantMarkers'] = [];
  merchantsGroups: MapLayerState['merchantsGroups'] = [];
  displaySearchPlaceholderCard = true;
  displayList = false;
  displayMap = false;
  mapVisible = true;
  previousMapZoom: number | null = null;
  previousMapLatitude: number | null = null;
  previousMapLongitude: number | null = null;
  filterTextField: string | null = null;

  private prefs: PrefsService | null = null;

  /** The first call keeps the preferences and starts listening; later calls change nothing. */
  setPrefsService(prefs: PrefsService): void {
    if (this.prefs) return;
    this.prefs = prefs;
    // lives as long as the app, like the memory itself
    merge(prefs.roleChangeEmitter, prefs.languageChangeEmitter).subscribe(() => {
      this.firstLoad = true;
      this.clear();
    });
  }

  /** Forgets the whole search, the camera and the text; `firstLoad` stays as it is. */
  clear(): void {
    this.selectedViewType = ViewType.List;
    this.selectedCategories = [];
    this.merchants = new ResultList();
    this.proximityFilterKm = defaultProximityMeters / 1000;
    this.selectedLocationItems = [];
    this.merchantsGroupMarkers = [];
    this.merchantMarkers = [];
    this.merchantsGroups = [];
    this.displaySearchPlaceholderCard = true;
    this.displayList = false;
    this.displayMap = false;
    this.mapVisible = true;
    this.previousMapZoom = null;
    this.previousMapLatitude = null;
    this.previousMapLongitude = null;
    this.filterTextField = null;
  }

  fromComponent(page: SearchPageState): void {
    const { tabSearch: search, mapCamera: camera } = page;
    this.selectedViewType = page.selectedViewType();
    this.selectedCategories = search.selectedCategories();
    this.merchants = search.merchants;
    this.proximityFilterKm = search.proximityFilterKm();
    this.selectedLocationItems = search.selectedLocationItems();
    this.merchantsGroupMarkers = page.mapLayer.merchantsGroupMarkers;
    this.merchantMarkers = page.mapLayer.merchantMarkers;
    this.merchantsGroups = page.mapLayer.merchantsGroups;
    this.displaySearchPlaceholderCard = page.displaySearchPlaceholderCard();
    this.displayList = page.displayList();
    this.displayMap = page.displayMap();
    this.mapVisible = page.mapVisible();
    this.previousMapZoom = camera.previousMapZoom;
    this.previousMapLatitude = camera.previousMapLatitude;
    this.previousMapLongitude = camera.previousMapLongitude;
    this.filterTextField = search.filterText();
  }

  toComponent(page: SearchPageState): void {
    const { tabSearch: search, mapCamera: camera } = page;
    page.selectedViewType.set(this.selectedViewType);
    search.selectedCategories.set(this.selectedCategories);
    search.merchants = this.merchants;
    search.proximityFilterKm.set(this.proximityFilterKm);
    search.selectedLocationItems.set(this.selectedLocationItems);
    page.mapLayer.merchantsGroupMarkers = this.merchantsGroupMarkers;
    page.mapLayer.merchantMarkers = this.merchantMarkers;
    page.mapLayer.merchantsGroups = this.merchantsGroups;
    page.displaySearchPlaceholderCard.set(this.displaySearchPlaceholderCard);
    page.displayList.set(this.displayList);
    page.displayMap.set(this.displayMap);
    page.mapVisible.set(this.mapVisible);
    camera.previousMapZoom = this.previousMapZoom;
    camera.previousMapLatitude = this.previousMapLatitude;
    camera.previousMapLongitude = this.previousMapLongitude;
    page.mapLayer.previousZoom = this.previousMapZoom;
    search.filterText.set(this.filterTextField ?? '');
  }
}
