// A merchant's details: its card, the map's sheet, the page, the merchant's link and its share.
export { merchantDetailPath } from './merchant-detail-path';
export { MerchantDetailProvider } from './merchant-detail-provider';
export { MerchantDetailSheet } from './merchant-detail-sheet.component';
export { MerchantCardComponent, hasMailLine, hasPhoneLine, tevPercentText } from './merchant-card.component';
