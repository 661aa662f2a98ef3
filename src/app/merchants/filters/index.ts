// The two filter screens of the search: categories, and places with the distance around them.
export { LocationFilterPage } from './location-filter.page';
export type { LocationFilterResult } from './location-filter.page';
export { MerchantsFilterPage } from './merchants-filter.page';
export { ScreenTitle } from './screen-title';
