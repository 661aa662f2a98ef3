import { Injectable } from '@angular/core';
import { JsonListFileStore } from './json-file-store';

/**
 * A favourite merchant as the device keeps it: the directory's record as last seen (without the distance, which
 * belongs to where the device was) and whether the directory still lists it.
 */
export interface StoredFavourite {
  id: number;
  merchant: Record<string, unknown>;
  /** False once the directory answered that it no longer has this merchant. */
  listed: boolean;
}

/** The file of the favourite merchants, in the order they were added. */
@Injectable({ providedIn: 'root' })
export class FavouritesFileService extends JsonListFileStore<StoredFavourite> {
  constructor() {
    super('favourites.json', 'favourites updated');
  }
}
