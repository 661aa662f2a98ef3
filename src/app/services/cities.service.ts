/*
 * Keeps the cities in a JSON file and passes reads, writes and update notices between that file
 * store and its callers.
 */
import { Injectable, inject } from '@angular/core';
import { JsonFileStoreService, JsonListFileStore } from './json-file-store';
import { City } from './reference-records';

@Injectable({ providedIn: 'root' })
export class CitiesFileService extends JsonListFileStore<City> {
  constructor() {
    super('cities.json', 'cities updated');
  }
}

/** The stored cities list. */
@Injectable({ providedIn: 'root' })
export class CitiesService extends JsonFileStoreService<City[], CitiesFileService> {
  constructor() {
    super(inject(CitiesFileService));
  }

  /**
   * Fails until a first list is stored, because a newly created file is empty and does not parse.
   */
  getCities(): Promise<City[]> {
    return this.fileService.read();
  }

  storeCities(records: City[]): Promise<City[]> {
    return this.fileService.write(records);
  }
}
