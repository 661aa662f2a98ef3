// What the offers feature offers the rest of the app.
export type { Offer } from './offer';
export { dateFrom } from './offer-date';
export { OffersService, offersFilterType, offersPageSize } from './offers.service';
export { OfferDetailProvider } from './offer-detail-provider';
