import { environment } from '../../../environments/environment';
import { Platform } from '../../platform/device-info';
import { plainNumberText } from '../../services/number-text';
import { CoordinatesHelper } from '../places';
import { Merchant } from '../directory';

/**
 * The link that shows a merchant in the maps app: Apple Maps with the name and the position on iOS, a Google Maps
 * search for the position elsewhere. Coordinates are written with a point and never with an exponent. A record
 * without a position searches for its address instead; null when there is neither.
 */
export function merchantMapsLink(platform: Platform, merchant: Merchant, address: string): string | null {
  const latitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lat);
  const longitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lon);
  const located = Number.isFinite(latitude) && Number.isFinite(longitude);
  if (!located && address.trim() === '') return null;
  const { apple, google } = environment.mapHosts;
  if (platform === 'ios') {
    const name = encodeURIComponent(located ? (merchant.name ?? '') : address);
    const position = located ? `&ll=${plainNumberText(latitude)},${plainNumberText(longitude)}` : '';
    return `http://${apple}/maps?q=${name}${position}`;
  }
  const query = located ? `${plainNumberText(latitude)},${plainNumberText(longitude)}` : encodeURIComponent(address);
  return `https://${google}/maps/search/?api=1&query=${query}`;
}

/** A web address as the browser opens it: "http://" in front unless it starts with "http" (case-sensitive). */
export function websiteUrl(website: string): string {
  return website.startsWith('http') ? website : 'http://' + website;
}

/** The number as the dialer takes it: without any white space. */
export function dialledNumber(phone: string): string {
  return phone.replace(/\s/g, '');
}
