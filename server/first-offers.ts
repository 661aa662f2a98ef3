import type { FastifyInstance } from 'fastify';

/** The offers that the offer screen's first frame shows: as many as fill a phone's screen. */
export const FIRST_OFFERS = 3;

/** The country that the app chooses on a first visit. */
const DEFAULT_COUNTRY = 'BELGIQUE';

/** The offer list as the app asks for it (its first page, or `page`), with the app's parameters in its order. */
export function offersAddress(directory: string, query: { language: number; country: number; filtertype: number }, page: number): string {
  return (
    `${directory}/Offers/Find?language=${query.language}&country=${query.country}&filtertext=&filtertype=${query.filtertype}` +
    `&merchantid=-1&category=-1&subcategory=-1&pagesize=500&page=${page}`
  );
}

export interface FirstOffers {
  /** The parameters of the list, for the page's first-frame script to compare with what the visitor has stored. */
  query: { language: number; country: number; filtertype: number; deviceLanguage: string };
  offers: { title: string; merchantname: string; imageurl: string; visiblefrom: string }[];
}

/** The first two letters of the browser's first language, as the app reads the device language. */
export function deviceLanguage(acceptLanguage: string | undefined): string {
  return (acceptLanguage ?? '').split(',')[0].trim().substring(0, 2).toLowerCase();
}

interface Named {
  id: number;
  name?: unknown;
  languagecode?: unknown;
}

/**
 * The offers that a new visitor's offer screen will show first, read from this server's directory as the app will ask
 * for them: the country "BELGIQUE", the data language of the browser's language (the directory's parameter 4 for
 * French, else 5), and the role that the app assumes before one is stored (a merchant's, filter type 1). Null when the
 * directory answers otherwise.
 */
export async function loadFirstOffers(app: FastifyInstance, directory: string, acceptLanguage: string | undefined): Promise<FirstOffers | null> {
  const list = async (url: string): Promise<unknown[] | null> => {
    const response = await app.inject({ method: 'GET', url });
    if (response.statusCode !== 200) return null;
    const data = (response.json() as { data?: unknown }).data;
    return Array.isArray(data) ? data : null;
  };
  const countries = (await list(`${directory}/GeoData/Countries`)) as Named[] | null;
  const languages = (await list(`${directory}/Common/Languages`)) as Named[] | null;
  if (!countries || !languages) return null;
  // the last country of that name, as the app takes it
  const country = countries.filter((c) => typeof c.name === 'string' && c.name.toUpperCase() === DEFAULT_COUNTRY).pop();
  if (!country) return null;
  const device = deviceLanguage(acceptLanguage);
  const french = languages.find((l) => l.languagecode === 'F');
  const language = device === 'fr' && french?.id === 4 ? 4 : 5;
  const query = { language, country: country.id, filtertype: 1 };
  const offers = await list(offersAddress(directory, query, 1));
  if (!offers) return null;
  return {
    query: { ...query, deviceLanguage: device },
    offers: (offers as FirstOffers['offers'])
      .filter((offer) => typeof offer.imageurl === 'string' && /^(\/(?!\/)|https?:\/\/)/.test(offer.imageurl))
      .slice(0, FIRST_OFFERS),
  };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * The page with the first offers drawn into its first frame, before its spinner, and their parameters on the html
 * element (read by the first-frame script before the body is parsed). The page unchanged when it has no such frame.
 */
export function pageWithFirstOffers(page: string, first: FirstOffers): string {
  const spinner = '<div class="first-frame__spinner"></div>';
  if (!page.includes(spinner) || first.offers.length === 0) return page;
  const { language, country, filtertype, deviceLanguage: device } = first.query;
  const cards = first.offers
    .map(
      (offer, index) =>
        `<span class="first-frame__offer"><img class="first-frame__offer-picture" src="${escape(offer.imageurl)}" alt=""` +
        `${index === 0 ? ' fetchpriority="high"' : ''} /><span class="first-frame__offer-title">${escape(offer.title)}</span>` +
        `<span class="first-frame__offer-row"><span class="first-frame__offer-merchant">${escape(offer.merchantname)}</span>` +
        `<span class="first-frame__offer-date"><span class="first-frame__offer-clock"></span>` +
        `<span data-visiblefrom="${escape(offer.visiblefrom)}"></span></span></span></span>`,
    )
    .join('');
  const parameters = `${language} ${country} ${filtertype} ${escape(device)}`;
  // replaced by functions: a string replacement would read "$&", "$`" and "$'" in an offer's text as patterns
  return page
    .replace(/<html\b/, () => `<html data-first-offers="${parameters}"`)
    .replace(spinner, () => `<div class="first-frame__offer-list">${cards}</div>${spinner}`);
}
