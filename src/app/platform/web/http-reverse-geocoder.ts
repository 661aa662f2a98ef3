/*
 * Turns a pair of coordinates into a postal address with one GET request. A failed request is
 * rethrown in the app's own error form, an answer without an address object becomes null, and
 * otherwise the parts are copied into the app's fields, with an empty string for each one missing.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PlatformAddresses } from '../platform-addresses';
import { toRemoteError } from '../remote-error';
import { PlaceAddress, ReverseGeocoder } from '../reverse-geocoder';

interface NominatimAddress {
  country?: string;
  postcode?: string;
  city?: string;
  town?: string;
  village?: string;
  municipality?: string;
  road?: string;
}

/**
 * The answer's types are not checked on arrival, so anything but a string, such as a numeric
 * postcode 1380, becomes empty here.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A geocoding endpoint that answers in Nominatim's reverse JSON format (jsonv2), at the address of the setting
 * `geocoderUrl`. An answer without an address (Nominatim's "Unable to geocode") means no address.
 */
@Injectable()
export class HttpReverseGeocoder extends ReverseGeocoder {
  private readonly http = inject(HttpClient);
  private readonly addresses = inject(PlatformAddresses);

  async reverse(latitude: number, longitude: number): Promise<PlaceAddress | null> {
    const url = `${this.addresses.geocoderUrl}?format=jsonv2&lat=${latitude}&lon=${longitude}`;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.http.get<unknown>(url));
    } catch (error) {
      throw toRemoteError(error);
    }
    const address = (answer as { address?: unknown } | null)?.address;
    // The null test is needed as well, since typeof null is also 'object'.
    if (typeof address !== 'object' || address === null) return null;
    const parts = address as NominatimAddress;
    return {
      country: text(parts.country),
      zipCode: text(parts.postcode),
      city: text(parts.city) || text(parts.town) || text(parts.village) || text(parts.municipality),
      street: text(parts.road),
    };
  }
}
