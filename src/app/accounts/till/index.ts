// The day at the till: today's takings of a merchant account and the line that shows them.
export { TodayLineComponent, isMerchantAccount } from './today-line.component';
export { TodayTakingsService } from './today-takings.service';
