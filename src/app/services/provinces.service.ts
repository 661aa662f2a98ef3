/*
 * Keeps the list of provinces in its own JSON file. The service passes reads and writes straight
 * to the file store, without the sorting and filtering that the languages get.
 */
import { Injectable, inject } from '@angular/core';
import { JsonFileStoreService, JsonListFileStore } from './json-file-store';
import { Province } from './reference-records';

@Injectable({ providedIn: 'root' })
export class ProvincesFileService extends JsonListFileStore<Province> {
  constructor() {
    super('provinces.json', 'provinces updated');
  }
}

/** The stored provinces list. */
@Injectable({ providedIn: 'root' })
export class ProvincesService extends JsonFileStoreService<Province[], ProvincesFileService> {
  constructor() {
    super(inject(ProvincesFileService));
  }

  getProvinces(): Promise<Province[]> {
    return this.fileService.read();
  }

  /**
   * The given list replaces the stored one as a whole; nothing is merged.
   */
  storeProvinces(records: Province[]): Promise<Province[]> {
    return this.fileService.write(records);
  }
}
