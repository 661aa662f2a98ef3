// The merchants as the directory gives them: the record, the service that searches and reads them, their texts.
export type { Merchant } from './merchant';
export { MerchantUtils } from './merchant-utils';
export { MerchantsService, defaultProximityMeters } from './merchants.service';
export { isMerchantRow } from './result-row';
export type { EndRow, ResultRow } from './result-row';
