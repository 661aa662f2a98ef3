import { Injectable } from '@angular/core';

/**
 * Whether the app started on a merchant's page from its address (a link, a reload): leaving that page then leads
 * where a start would have led, the onboarding of a new device included, instead of out of the app.
 */
@Injectable({ providedIn: 'root' })
export class MerchantLinkEntry {
  startedOnMerchant = false;
}
