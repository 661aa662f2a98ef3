import { Platform } from '../platform/device-info';

export interface MapPosition {
  lat: number;
  lon: number;
}

/**
 * The maps link of the office: Apple Maps on iOS, Google Maps elsewhere. `String` writes each coordinate in the
 * shortest form that reads back as the same number.
 */
export function officeMapLink(platform: Platform, position: MapPosition): string {
  const coordinates = `${String(position.lat)},${String(position.lon)}`;
  if (platform === 'ios') return `https://maps.apple.com/?q=${encodeURIComponent('TEV')}&ll=${coordinates}`;
  return `https://www.google.com/maps/search/?api=1&query=${coordinates}`;
}
