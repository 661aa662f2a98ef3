import { MapIcon } from '../../platform/map-view';
import { Merchant } from '../directory';

/** User data of a single merchant's pin. */
export interface MerchantPinData {
  uuid: string;
  isMerchantsGroup: false;
  merchant: Merchant;
}

/** User data of the pin of two merchants or more. */
export interface GroupPinData {
  uuid: string;
  isMerchantsGroup: true;
  merchants: Merchant[];
}

/** User data of the count badge over a group pin. */
export interface BadgeData {
  uuid: string;
  badgeMarker: true;
}

export type SearchMarkerData = MerchantPinData | GroupPinData | BadgeData;

export const pinIcon: MapIcon = { url: 'assets/img/icons_locationpin_green.svg', width: 30, height: 40 };
/** The pin's tip is the middle of its lower edge. */
export const pinAnchor = { x: 0.5, y: 1 };
/** The badge floats above and to the right of its pin's point. */
export const badgeAnchor = { x: -0.2, y: 3.3 };
