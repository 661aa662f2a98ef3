import type { Merchant } from '../directory';

/**
 * The address of a merchant's detail page, from the search or from an offer: the merchant's id in the path, so that a
 * reload or a link finds it again. A merchant without an id opens the page by the handed-over record alone.
 */
export function merchantDetailPath(base: 'merchant-detail' | 'offer-merchant-detail', merchant: Merchant): string {
  const id = merchant.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? `${base}/${id}` : base;
}

/** Whether an address of the app names a merchant's detail page by its id, as a reload or a link does. */
export function namesMerchantDetail(path: string): boolean {
  return /^\/?((offer-)?merchant-detail|merchant)\/\d+(?:[?#]|$)/.test(path);
}

/** The path of a merchant's own link: "/merchant/<id>". */
export const merchantLinkPrefix = '/merchant/';

/** The id that an address of the app names as a merchant's link ("/merchant/12"); null for any other address. */
export function linkedMerchantId(path: string): number | null {
  const match = /^\/?merchant\/(\d{1,15})(?:[?#]|$)/.exec(path);
  return match ? Number(match[1]) : null;
}
