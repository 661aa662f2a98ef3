import type { Offer } from './offer';

/**
 * The address of an offer's page: the offer's id in the path, so that a reload, a shared address or the browser's
 * Back finds it again. An offer without an id opens the page by the handed-over record alone.
 */
export function offerDetailPath(offer: Offer): string {
  const id = offer.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? `offer-detail/${id}` : 'offer-detail';
}

/** Whether an address of the app names an offer's page by its id, as a reload or a shared address does. */
export function namesOfferDetail(path: string): boolean {
  return /^\/?offer-detail\/\d+(?:[?#]|$)/.test(path);
}
