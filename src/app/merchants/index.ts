// What the merchants feature offers the rest of the app. It names the files themselves rather than the rooms' faces,
// so that a screen of another feature loads only what it uses.
export type { Category } from '../services/reference-records';
export { CoordinatesHelper } from './places/coordinates-helper';
export { FilterType } from './directory/filter-type';
export type { CoordinateRange, GeoBounds, GeoPosition, VisibleRegionSource } from './places/geo-bounds';
export type { GeocodedAddress } from './places/geocoded-address';
export { LocationType } from './places/location-item';
export type { LocationCity, LocationItem } from './places/location-item';
export { LocationService, desiredAccuracyMeters } from './places/location.service';
export type { Merchant, MerchantCategory } from './directory/merchant';
export { merchantDetailPath } from './detail/merchant-detail-path';
export { MerchantDetailProvider } from './detail/merchant-detail-provider';
export { MerchantUtils } from './directory/merchant-utils';
export { MerchantsService, defaultProximityMeters } from './directory/merchants.service';
export { formatPlaceName } from './places/place-name';
export { trimDecimal } from './directory/trim-decimal';
