// Where the member is and the places a search names: positions and bounds, the device's town, the place lists.
export { CoordinatesHelper } from './coordinates-helper';
export type { CoordinateRange, GeoBounds, GeoPosition, VisibleRegionSource } from './geo-bounds';
export { LocationType } from './location-item';
export type { LocationItem } from './location-item';
export { LocationService } from './location.service';
export { cityPlace, countryPlace, matchPlaces, provincePlace, sortPlaces } from './place-match';
export { formatPlaceName } from './place-name';
