import { Injectable } from '@angular/core';
import { Offer } from './offer';

/** The offer chosen in the list, handed to the detail page that the list opens. */
@Injectable({ providedIn: 'root' })
export class OfferDetailProvider {
  offer: Offer | null = null;
}
