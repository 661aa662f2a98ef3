// The day at the till: today's takings of a merchant account and the line that shows them.
export { TodayLineComponent, isMerchantAccount } from './today-line.component';
export { TodayTakingsService, brusselsDay } from './today-takings.service';
