// A merchant's details: the page, the map's sheet, the merchant's link and its share.
export { merchantDetailPath } from './merchant-detail-path';
export { MerchantDetailProvider } from './merchant-detail-provider';
export { MerchantDetailSheet } from './merchant-detail-sheet.component';
