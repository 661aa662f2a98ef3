import { Injectable } from '@angular/core';
import { Merchant } from '../directory';

/** The merchant chosen on one screen, handed to the detail page that it opens. */
@Injectable({ providedIn: 'root' })
export class MerchantDetailProvider {
  merchant: Merchant | null = null;
}
