// The merchants tab's search: its filters and results, kept between pages, and the lists of cards it shows.
export { FavouritesListComponent } from './favourites-list.component';
export { MerchantSearchMemory, ViewType } from './merchant-search-memory';
export type { SearchPageState } from './merchant-search-memory';
export { MerchantsTabSearch } from './merchants-tab-search';
export { ResultList } from './result-list';
export { ResultRowsVirtualScroll, resultRowHeight } from './result-rows-scroll';
