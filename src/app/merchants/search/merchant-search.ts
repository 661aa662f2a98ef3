import { Injectable, inject } from '@angular/core';
import { RequestOptions } from '../../services/rest.service';
import { GeoPosition, LocationItem, LocationType, LocationService } from '../places';
import { Merchant, MerchantUtils, MerchantsService } from '../directory';

/** What a search asks for; `text` is already the filter text of `formatTextForSearchFilter`. */
export interface SearchQuery {
  text: string;
  categoryIds: readonly number[];
  places: readonly LocationItem[];
  proximityFilterKm: number;
}

/** The places of a search as the directory reads them. */
export interface PlaceParameters {
  provinces: string[];
  zips: string[];
  countryId: number | null;
}

/** The steps of a merchant search that need no screen: the filter text, the place parameters, the sorted results. */
@Injectable({ providedIn: 'root' })
export class MerchantSearch {
  private readonly merchantsService = inject(MerchantsService);
  private readonly location = inject(LocationService);
  private readonly utils = inject(MerchantUtils);

  /** The typed text without its outer blanks, encoded for the query; "" when nothing was typed. */
  formatTextForSearchFilter(text: string | null | undefined): string {
    const trimmed = (text ?? '').trim();
    return trimmed === '' ? '' : encodeURIComponent(trimmed);
  }

  /**
   * Cities give their postal code, provinces their name; of several countries only the last one counts. The
   * directory client adds the codes to the query as they are, and a code may come from the geocoder, so each is
   * encoded here: a real postal code stays as it is, anything else cannot add a parameter of its own.
   */
  placeParameters(places: readonly LocationItem[]): PlaceParameters {
    const parameters: PlaceParameters = { provinces: [], zips: [], countryId: null };
    for (const place of places) {
      if (place.type === LocationType.City) parameters.zips.push(encodeURIComponent(String(place.data.zip)));
      else if (place.type === LocationType.Province) parameters.provinces.push(place.data.name);
      else parameters.countryId = place.data.id;
    }
    return parameters;
  }

  /**
   * The matching merchants, nearest first. The device's position is asked beside the load and used only when it
   * has come by the time the merchants have: without it there are no distances and the service's order stays.
   */
  async find(query: SearchQuery, options: RequestOptions = {}): Promise<Merchant[]> {
    let position: GeoPosition = { latitude: 0, longitude: 0 };
    this.location.getLocation().then(
      (fix) => (position = fix),
      () => undefined,
    );
    const places = this.placeParameters(query.places);
    const merchants = await this.merchantsService.loadMerchants(
      query.text,
      [...query.categoryIds],
      places.provinces,
      [],
      places.zips,
      query.proximityFilterKm * 1000,
      places.countryId,
      options,
    );
    for (const merchant of merchants) this.utils.setDistanceFromLocation(merchant, position.latitude, position.longitude);
    // a stable sort: equal distances keep the service's order; merchants without a distance come last
    return merchants.sort(byDistance);
  }
}

function byDistance(a: Merchant, b: Merchant): number {
  const first = a.distance_meters;
  const second = b.distance_meters;
  if (first === undefined) return second === undefined ? 0 : 1;
  if (second === undefined) return -1;
  return first - second;
}
