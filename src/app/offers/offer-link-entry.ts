import { Injectable } from '@angular/core';

/**
 * Whether the app started on an offer's page from its address (a reload, a shared address): Back from that page then
 * leads to the offers tab instead of out of the app.
 */
@Injectable({ providedIn: 'root' })
export class OfferLinkEntry {
  startedOnOffer = false;
}
