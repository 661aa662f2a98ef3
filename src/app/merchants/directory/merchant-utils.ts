import { Injectable, inject } from '@angular/core';
import { CoordinatesHelper, LocationService, formatPlaceName } from '../places';
import { Merchant } from './merchant';
import { trimDecimal } from './trim-decimal';

/** A member as text: the service writes some numbers, such as postal codes, as numbers. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Display texts of a merchant record: address, category and distance. */
@Injectable({ providedIn: 'root' })
export class MerchantUtils {
  private readonly location = inject(LocationService);

  /** "Street 12, 1000 City"; absent parts leave out their separators. */
  getAddress(merchant: Merchant): string {
    let address = '';
    const street = text(merchant.address);
    const houseNumber = text(merchant.housenumber);
    const zip = text(merchant.zip);
    const city = text(merchant.city);
    if (street !== '') address = formatPlaceName(street);
    if (houseNumber !== '') address += ' ' + houseNumber;
    if (zip !== '') address += (address !== '' ? ', ' : '') + zip;
    if (city !== '') address += (address !== '' ? ' ' : '') + formatPlaceName(city);
    return address;
  }

  /** The first category's id, which also picks the icon; -1 without categories. */
  getCategoryId(merchant: Merchant): number {
    return merchant.categories?.[0]?.id ?? -1;
  }

  /** The first subcategory of the first category when it has one, else that category's name. */
  getCategoryName(merchant: Merchant): string {
    const first = merchant.categories?.[0];
    if (!first) return '';
    const sub = first.subcategories?.[0];
    return sub ? text(sub.name) : text(first.name);
  }

  /**
   * Sets `distance_meters` and `distance` ("850m", "2.3km") from a position. A coordinate of 0 stands for a position
   * not yet known, and a merchant without coordinates has no distance: both leave the record as it is.
   */
  setDistanceFromLocation(merchant: Merchant, latitude: number, longitude: number): void {
    if (latitude === 0 || longitude === 0) return;
    const merchantLatitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lat);
    const merchantLongitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lon);
    if (!Number.isFinite(merchantLatitude) || !Number.isFinite(merchantLongitude)) return;
    const meters = CoordinatesHelper.distanceBetweenLocations(merchantLatitude, merchantLongitude, latitude, longitude);
    merchant.distance_meters = meters;
    merchant.distance = meters < 1000 ? trimDecimal(meters, 0) + 'm' : trimDecimal(meters / 1000, 1) + 'km';
  }

  /** "-" at once, then the distance from the device once its position comes; without a position "-" stays. */
  setDistanceFromMyLocation(merchant: Merchant): Promise<void> {
    merchant.distance = '-';
    return this.location.getLocation().then(
      (position) => this.setDistanceFromLocation(merchant, position.latitude, position.longitude),
      () => undefined,
    );
  }
}
