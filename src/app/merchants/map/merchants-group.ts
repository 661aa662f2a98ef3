import { CoordinateRange } from '../places';
import { Merchant } from '../directory';
import { TileCoordinate } from './tile-math';

/** What a group is known by: its grid cell, or the merchant's id for the one-merchant groups of close zooms. */
export type MerchantsGroupKey = TileCoordinate | { merchantID: number | undefined };

/** Merchants shown as one marker, in the order of the result list, with the extent of their positions. */
export interface MerchantsGroup extends CoordinateRange {
  key: MerchantsGroupKey;
  merchants: Merchant[];
}
