import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { PrefsService } from '../shell/prefs.service';
import { CountriesService } from './countries.service';
import { LanguagesService } from './languages.service';
import {
  CategoriesRestService,
  CitiesRestService,
  CountriesRestService,
  LanguagesRestService,
  ProvincesRestService,
} from './reference-loaders';

/** How often the reference lists are loaded again. */
export const syncPeriodMs = 3600000;

/** The country chosen the first time the countries arrive, compared with the upper-cased name. */
export const defaultCountryName = 'BELGIQUE';

/** A stored id counts only when it is a number other than 0. */
export function isStoredId(id: number | null | undefined): id is number {
  return typeof id === 'number' && id !== 0 && !Number.isNaN(id);
}

/**
 * Keeps the reference lists up to date: at start, every hour, and whenever the language, country or role changes.
 * The first time the lists arrive it chooses the data language from the device and the country "BELGIQUE".
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly prefsService = inject(PrefsService);
  private readonly languagesService = inject(LanguagesService);
  private readonly countriesService = inject(CountriesService);
  private readonly device = inject(DeviceInfo);
  private readonly languagesRestService = inject(LanguagesRestService);
  private readonly countriesRestService = inject(CountriesRestService);
  private readonly provincesRestService = inject(ProvincesRestService);
  private readonly citiesRestService = inject(CitiesRestService);
  private readonly categoriesRestService = inject(CategoriesRestService);

  syncTimerId: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // registered for the life of the app: changes load even while the timer is stopped
    this.prefsService.languageChangeEmitter.subscribe((languageId) => {
      const countryId = this.prefsService.getCountryId();
      if (isStoredId(countryId)) void this.categoriesRestService.loadCategories(countryId, languageId);
    });
    this.prefsService.countryChangeEmitter.subscribe((countryId) => {
      void this.provincesRestService.loadProvinces(countryId);
      void this.citiesRestService.loadCities(countryId);
      // at a first start the language may be chosen before the country: the categories then come with the country,
      // not an hour later
      const languageId = this.prefsService.getLanguageId();
      if (isStoredId(languageId)) void this.categoriesRestService.loadCategories(countryId, languageId);
    });
    this.prefsService.roleChangeEmitter.subscribe(() => {
      const countryId = this.prefsService.getCountryId();
      if (isStoredId(countryId)) {
        void this.categoriesRestService.loadCategories(countryId, this.prefsService.getLanguageId());
      }
    });
    this.languagesService.newDataEmitter.subscribe(() => void this.applyDefaultLanguage());
    this.countriesService.newDataEmitter.subscribe(() => void this.applyDefaultCountry());
  }

  startSync(): void {
    if (this.syncTimerId !== null) this.stopSync();
    this.syncData();
    this.syncTimerId = setInterval(() => this.syncData(), syncPeriodMs);
  }

  stopSync(): void {
    if (this.syncTimerId === null) return;
    clearInterval(this.syncTimerId);
    this.syncTimerId = null;
  }

  syncData(): void {
    void this.languagesRestService.loadLanguages();
    void this.countriesRestService.loadCountries();
    const countryId = this.prefsService.getCountryId();
    if (!isStoredId(countryId)) return;
    void this.provincesRestService.loadProvinces(countryId);
    void this.citiesRestService.loadCities(countryId);
    const languageId = this.prefsService.getLanguageId();
    if (isStoredId(languageId)) void this.categoriesRestService.loadCategories(countryId, languageId);
  }

  /** Without a stored language, the device's language (else English), once the language list holds it. */
  private async applyDefaultLanguage(): Promise<void> {
    if (isStoredId(this.prefsService.getLanguageId())) return;
    const language = await this.languagesService.getLanguageForDeviceLanguageCode(this.device.language);
    // a choice made while the list was read stands
    if (language === null || isStoredId(this.prefsService.getLanguageId())) return;
    this.prefsService.setLanguageId(language.id);
  }

  /** Without a stored country, every country named "BELGIQUE" in turn; the last one stays. */
  private async applyDefaultCountry(): Promise<void> {
    if (isStoredId(this.prefsService.getCountryId())) return;
    let countries;
    try {
      countries = await this.countriesService.getCountries();
    } catch {
      return;
    }
    if (isStoredId(this.prefsService.getCountryId())) return;
    for (const country of countries) {
      if (typeof country.name === 'string' && country.name.toUpperCase() === defaultCountryName) {
        this.prefsService.setCountryId(country.id);
      }
    }
  }
}
