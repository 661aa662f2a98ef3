import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent, IonFooter } from '../../shell/ionic/page-frame';
import { IonRange } from '../../shell/ionic/range';
import { TranslatePipe } from '@ngx-translate/core';
import { CitiesService } from '../../services/cities.service';
import { CountriesService } from '../../services/countries.service';
import { ProvincesService } from '../../services/provinces.service';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { BasePage } from '../../shell/base-page';
import { NoticesService } from '../../shell/notices.service';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { LocationItem, LocationType, cityPlace, countryPlace, matchPlaces, provincePlace, sortPlaces } from '../places';
import { defaultProximityMeters } from '../directory';
import { ScreenTitle } from './screen-title';

/** What the location filter hands back on "Show results": the chosen places, in the order chosen, and the proximity. */
export interface LocationFilterResult {
  items: LocationItem[];
  proximityFilterKm: number;
}

/** The slider runs in whole steps from 1 to 20, each step 5 km. */
export const kmPerSliderStep = 5;
/** The cities and provinces one search may name: the directory refuses a search naming more. */
export const maxChosenPlaces = 50;

/**
 * The location filter: every city, province and country of the stored lists, found by a part of their list line (a
 * postal code or a name), chosen as chips, and the proximity around them.
 */
@Component({
  selector: 'app-location-filter-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonRange, TranslatePipe, PageHeaderComponent],
  templateUrl: './location-filter.page.html',
  styleUrls: ['./filter-modal.scss', './location-filter.page.scss'],
})
export class LocationFilterPage extends BasePage implements OnInit, OnDestroy {
  private readonly citiesService = inject(CitiesService);
  private readonly provincesService = inject(ProvincesService);
  private readonly countriesService = inject(CountriesService);
  private readonly screenTitle = inject(ScreenTitle);
  private readonly notices = inject(NoticesService);
  /** The document's title before this page's, given back when it closes. */
  private titleBefore = '';
  protected override analyticsScreenName = ScreenName.MerchantLocationFilter;

  /** Every place that can be chosen, as the stores' records arrive. */
  readonly allItems: LocationItem[] = [];
  readonly matchingItems = signal<LocationItem[]>([]);
  readonly chosenItems = signal<LocationItem[]>([]);
  readonly proximityKm = signal(defaultProximityMeters / 1000);
  readonly searchText = signal('');
  readonly kmPerSliderStep = kmPerSliderStep;
  private readonly searchField = viewChild<ElementRef<HTMLInputElement>>('searchField');
  /** The kinds of place whose list has come; on a first start a list may still be on its way, and is read when it comes. */
  private readonly loadedKinds = new Set<LocationType>();
  private readonly storeUpdates = [
    this.citiesService.newDataEmitter.subscribe(() => this.loadMissing(LocationType.City)),
    this.provincesService.newDataEmitter.subscribe(() => this.loadMissing(LocationType.Province)),
    this.countriesService.newDataEmitter.subscribe(() => this.loadMissing(LocationType.Country)),
  ];

  /** The places chosen so far, given by the opener; the page works on a new list of the same items. */
  @Input() set selectedItems(items: readonly LocationItem[] | null | undefined) {
    this.chosenItems.set([...(items ?? [])]);
  }
  get selectedItems(): LocationItem[] {
    return this.chosenItems();
  }

  @Input() set proximityFilterKm(km: number | null | undefined) {
    if (typeof km === 'number' && Number.isFinite(km)) this.proximityKm.set(km);
  }
  get proximityFilterKm(): number {
    return this.proximityKm();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.titleBefore = this.screenTitle.show('merchants.location.filter.title');
    this.loadData();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.screenTitle.restore(this.titleBefore);
    for (const updates of this.storeUpdates) updates.unsubscribe();
  }

  /** The keyboard opens with the page. */
  ionViewDidEnter(): void {
    this.searchField()?.nativeElement.focus();
  }

  loadData(): void {
    void this.loadCities();
    void this.loadProvinces();
    void this.loadCountries();
  }

  loadCities(): Promise<void> {
    return this.addPlaces(LocationType.City, this.citiesService.getCities().then((cities) => cities.map(cityPlace)));
  }

  loadProvinces(): Promise<void> {
    return this.addPlaces(LocationType.Province, this.provincesService.getProvinces().then((list) => list.map(provincePlace)));
  }

  loadCountries(): Promise<void> {
    return this.addPlaces(LocationType.Country, this.countriesService.getCountries().then((list) => list.map(countryPlace)));
  }

  private loadMissing(kind: LocationType): void {
    if (this.loadedKinds.has(kind)) return;
    if (kind === LocationType.City) void this.loadCities();
    else if (kind === LocationType.Province) void this.loadProvinces();
    else void this.loadCountries();
  }

  /** A store that cannot be read adds nothing. Text typed before a list came is matched again with it. */
  private async addPlaces(kind: LocationType, places: Promise<LocationItem[]>): Promise<void> {
    const added = await places.catch(() => []);
    if (added.length === 0 || this.loadedKinds.has(kind)) return;
    this.loadedKinds.add(kind);
    this.allItems.push(...added);
    if (this.searchText() !== '') this.matchingItems.set(matchPlaces(this.allItems, this.searchText()));
  }

  onTextChanged(text: string): void {
    this.searchText.set(text);
    this.matchingItems.set(matchPlaces(this.allItems, text));
  }

  sortMatchingItems(): void {
    this.matchingItems.update((items) => sortPlaces([...items]));
  }

  onSliderValueChange(value: number): void {
    this.searchField()?.nativeElement.blur();
    this.proximityKm.set(kmPerSliderStep * Math.round(value));
  }

  onSelectItemInList(item: LocationItem): void {
    const places = this.chosenItems().filter((chosen) => chosen.type !== LocationType.Country).length;
    if (item.type !== LocationType.Country && places >= maxChosenPlaces) {
      void this.notices.show('merchants.location.too-many', { max: maxChosenPlaces });
      return;
    }
    this.chosenItems.update((items) => [...items, item]);
    this.matchingItems.update((items) => items.filter((match) => match !== item));
  }

  /** The place goes back into the list, whatever is typed. */
  onDeselectItem(item: LocationItem): void {
    const at = this.chosenItems().indexOf(item);
    if (at < 0) return;
    this.chosenItems.update((items) => [...items.slice(0, at), ...items.slice(at + 1)]);
    this.matchingItems.update((items) => [...items, item]);
    this.sortMatchingItems();
  }

  onSearchReturn(): void {
    this.searchField()?.nativeElement.blur();
  }

  async onValidate(): Promise<void> {
    const result: LocationFilterResult = { items: this.chosenItems(), proximityFilterKm: this.proximityKm() };
    await this.navigator.closeModal(result);
  }

  async onCancel(): Promise<void> {
    await this.navigator.closeModal();
  }
}
