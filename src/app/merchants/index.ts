// What the merchants feature offers the rest of the app.
export type { Category } from '../services/reference-records';
export { CoordinatesHelper } from './coordinates-helper';
export { FilterType } from './filter-type';
export type { CoordinateRange, GeoBounds, GeoPosition, VisibleRegionSource } from './geo-bounds';
export type { GeocodedAddress } from './geocoded-address';
export { LocationType } from './location-item';
export type { LocationCity, LocationItem } from './location-item';
export { LocationService, desiredAccuracyMeters } from './location.service';
export type { Merchant, MerchantCategory } from './merchant';
export { merchantDetailPath } from './merchant-detail-path';
export { MerchantDetailProvider } from './merchant-detail-provider';
export { MerchantUtils } from './merchant-utils';
export { MerchantsService, defaultProximityMeters } from './merchants.service';
export { formatPlaceName } from './place-name';
export { trimDecimal } from './trim-decimal';
