import { Injectable, inject } from '@angular/core';
import { RemoteError } from '../../platform/remote-error';
import { RequestParameter } from '../../services/request-parameter';
import { RequestOptions, RestService } from '../../services/rest.service';
import { LogService } from '../../shell/log.service';
import { PrefsService } from '../../shell/prefs.service';
import { Role } from '../../shell/role';
import { FilterType } from './filter-type';
import { Merchant } from './merchant';
import { MerchantUtils } from './merchant-utils';

/** The proximity around a postal code that a search uses unless told otherwise: 20 km. */
export const defaultProximityMeters = 20000;

/** The merchant search and details of the directory service. Failures reject with the client's `RemoteError`. */
@Injectable({ providedIn: 'root' })
export class MerchantsService {
  static readonly PAGE_SIZE = 500;

  private readonly rest = inject(RestService);
  private readonly prefs = inject(PrefsService);
  private readonly log = inject(LogService);
  private readonly utils = inject(MerchantUtils);

  /** One merchant; its `distance` reads "-" until the device's position has come. */
  async loadMerchant(id: number): Promise<Merchant> {
    const response = await this.rest.get<unknown>('/Merchants/Details', [
      { key: 'language', value: this.rest.getAPILanguageParameter(this.prefs.getLanguageId()) },
      { key: 'id', value: id },
    ]);
    const merchant = response.body;
    if (typeof merchant !== 'object' || merchant === null || Array.isArray(merchant)) {
      throw new RemoteError(response.status, 'Unexpected answer');
    }
    const record = merchant as Merchant;
    if (!Object.hasOwn(record, 'description') && Object.hasOwn(record, 'pscomments')) {
      record.description = record.pscomments;
    }
    void this.utils.setDistanceFromMyLocation(record);
    return record;
  }

  /**
   * Every matching merchant over all pages, in page order. The filter text goes out as given (the search screen
   * encodes it); the province names are encoded here, one by one, so that the commas between them stay. `options`
   * apply to each page's request.
   */
  loadMerchants(
    filterText = '',
    subcategoryIds: number[] = [],
    provinces: string[] = [],
    cities: string[] = [],
    zips: string[] = [],
    proximityMeters = defaultProximityMeters,
    countryId?: number | null,
    options: RequestOptions = {},
  ): Promise<Merchant[]> {
    const parameters: RequestParameter[] = [
      { key: 'language', value: this.rest.getAPILanguageParameter(this.prefs.getLanguageId()) },
      { key: 'filtertext', value: filterText },
      { key: 'filtertype', value: this.getFilterType() },
      { key: 'filterlatne', value: 90 },
      { key: 'filterlonne', value: 90 },
      { key: 'filterlatsw', value: -90 },
      { key: 'filterlonsw', value: -90 },
      { key: 'category', value: '-1' },
      { key: 'subcategory', value: this.createSubCategoriesIdsString(subcategoryIds) },
      { key: 'pagesize', value: MerchantsService.PAGE_SIZE },
      { key: 'sortorder', value: '1' },
      { key: 'province', value: provinces.map((name) => encodeURIComponent(name)).join(',') },
      { key: 'city', value: cities.join(',') },
      { key: 'zip', value: zips.join(',') },
      { key: 'cityproximitymeters', value: proximityMeters },
    ];
    if (countryId !== undefined && countryId !== null) parameters.push({ key: 'country', value: countryId });
    return this.loadMerchantsWithParams(parameters, 1, [], options);
  }

  /**
   * Asks for the pages one after the other from `page` on, adding each to `collected`, until a page comes back
   * empty. A failure on any page fails the whole load; what was collected is dropped.
   */
  async loadMerchantsWithParams(
    parameters: RequestParameter[],
    page: number,
    collected: Merchant[],
    options: RequestOptions = {},
  ): Promise<Merchant[]> {
    for (let current = page; ; current++) {
      let data: Merchant[];
      try {
        const pageParameters = [...parameters, { key: 'page', value: current }];
        const response = await this.rest.get<{ data?: unknown }>('/Merchants/FindWithDescription', pageParameters, options);
        const pageData = response.body?.data;
        // an answer without a list is not taken for the end of the results
        if (!Array.isArray(pageData)) throw new RemoteError(response.status, 'Unexpected answer');
        data = pageData as Merchant[];
      } catch (error) {
        if (current > 1) this.log.error('loadMerchantsWithParams error: ' + reason(error));
        throw error;
      }
      if (data.length === 0) return collected;
      collected.push(...data);
    }
  }

  /** The chosen category ids as the service reads them: "12,7", or "-1" for none. */
  createSubCategoriesIdsString(ids: number[]): string {
    return ids.length === 0 ? '-1' : ids.join(',');
  }

  /** Merchants see the business merchants, everyone else the consumer merchants. */
  getFilterType(): FilterType.B2B | FilterType.B2C {
    return this.prefs.getRole() === Role.Merchant ? FilterType.B2B : FilterType.B2C;
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
