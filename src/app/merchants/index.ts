// What the merchants feature offers the rest of the app.
export type { Category } from '../services/reference-records';
export { FilterType, MerchantUtils, MerchantsService, defaultProximityMeters, trimDecimal } from './directory';
export type { Merchant, MerchantCategory } from './directory';
export { CoordinatesHelper, LocationService, LocationType, desiredAccuracyMeters, formatPlaceName } from './places';
export type {
  CoordinateRange,
  GeoBounds,
  GeoPosition,
  GeocodedAddress,
  LocationCity,
  LocationItem,
  VisibleRegionSource,
} from './places';
export { MerchantDetailProvider, merchantDetailPath } from './detail';
