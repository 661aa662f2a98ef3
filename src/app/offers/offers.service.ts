import { Injectable, inject } from '@angular/core';
import { RequestParameter } from '../services/request-parameter';
import { RestService } from '../services/rest.service';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { Offer } from './offer';
import { dateFrom } from './offer-date';

/** Offers a page asks for. */
export const offersPageSize = 500;

/** The filter type of the offers request: B2B (1) for a merchant, B2C (0) for a consumer. */
export const offersFilterType: Readonly<Record<Role, number>> = { [Role.Merchant]: 1, [Role.Consumer]: 0 };

/** The network's offers, from the directory service. Failures reject with the client's `RemoteError`. */
@Injectable({ providedIn: 'root' })
export class OffersService {
  private readonly restService = inject(RestService);
  private readonly prefsService = inject(PrefsService);

  /** Every offer for the country, language and role, gathered page by page up to the first empty page. */
  async loadOffers(countryId: number | null | undefined, languageId: number | null | undefined): Promise<Offer[]> {
    const parameters: RequestParameter[] = [
      { key: 'language', value: this.restService.getAPILanguageParameter(languageId) },
      { key: 'country', value: countryId ?? '' },
      { key: 'filtertext', value: '' },
      { key: 'filtertype', value: offersFilterType[this.prefsService.getRole()] },
      { key: 'merchantid', value: -1 },
      { key: 'category', value: -1 },
      { key: 'subcategory', value: -1 },
      { key: 'pagesize', value: offersPageSize },
    ];
    const offers: Offer[] = [];
    for (let page = 1; ; page++) {
      const response = await this.restService.get(
        '/Offers/Find',
        [...parameters, { key: 'page', value: page }],
      );
      // an answer without a list ends the listing like an empty page
      const data = (response.body as { data?: unknown } | null)?.data;
      if (!Array.isArray(data) || data.length === 0) return offers;
      for (const offer of data as Offer[]) offers.push(withDateFrom(offer));
    }
  }

  /** One offer's details, in the stored data language. */
  async loadOffer(id: number): Promise<Offer> {
    const response = await this.restService.get('/Offers/Details', [
      { key: 'language', value: this.restService.getAPILanguageParameter(this.prefsService.getLanguageId()) },
      { key: 'id', value: id },
    ]);
    return withDateFrom(response.body as Offer);
  }
}

function withDateFrom(offer: Offer): Offer {
  if (typeof offer !== 'object' || offer === null) return offer;
  const text = dateFrom(offer.visiblefrom);
  if (text !== undefined) offer.dateFrom = text;
  return offer;
}
