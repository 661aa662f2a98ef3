/*
 * Keeps the countries in a JSON file, with a service in front that forwards reads and writes and
 * repeats the store's update notices.
 */
import { Injectable, inject } from '@angular/core';
import { JsonFileStoreService, JsonListFileStore } from './json-file-store';
import { Country } from './reference-records';

@Injectable({ providedIn: 'root' })
export class CountriesFileService extends JsonListFileStore<Country> {
  constructor() {
    super('countries.json', 'countries updated');
  }
}

/** The stored countries list. */
@Injectable({ providedIn: 'root' })
export class CountriesService extends JsonFileStoreService<Country[], CountriesFileService> {
  constructor() {
    super(inject(CountriesFileService));
  }

  getCountries(): Promise<Country[]> {
    return this.fileService.read();
  }

  /**
   * Replaces the whole list rather than merging; subscribers are notified only after the file has
   * been written.
   */
  storeCountries(records: Country[]): Promise<Country[]> {
    return this.fileService.write(records);
  }
}
