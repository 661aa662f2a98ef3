import { Platform } from '../platform/device-info';
import { plainNumberText } from '../services/number-text';

export interface MapPosition {
  lat: number;
  lon: number;
}

/** The maps link of the office: Apple Maps on iOS, Google Maps elsewhere; the coordinates never with an exponent. */
export function officeMapLink(platform: Platform, position: MapPosition): string {
  const coordinates = `${plainNumberText(position.lat)},${plainNumberText(position.lon)}`;
  if (platform === 'ios') return `https://maps.apple.com/?q=${encodeURIComponent('TEV')}&ll=${coordinates}`;
  return `https://www.google.com/maps/search/?api=1&query=${coordinates}`;
}
