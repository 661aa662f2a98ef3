import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenName } from '../shell/analytics-vocabulary';
import { BasePage } from '../shell/base-page';
import { LocationItem } from './location-item';
import { defaultProximityMeters } from './merchants.service';

/** What the location filter hands back on "Show results": the chosen places, in the order chosen, and the proximity. */
export interface LocationFilterResult {
  items: LocationItem[];
  proximityFilterKm: number;
}

/** The location filter: places found by a part of their name or postal code, and the proximity around them. */
@Component({
  selector: 'app-location-filter-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content class="merchant"></ion-content>`,
})
export class LocationFilterPage extends BasePage {
  protected override analyticsScreenName = ScreenName.MerchantLocationFilter;

  /** The places chosen so far, given by the opener; the page works on a copy. */
  @Input() selectedItems: LocationItem[] = [];
  @Input() proximityFilterKm = defaultProximityMeters / 1000;

  async onValidate(): Promise<void> {
    const result: LocationFilterResult = { items: [...this.selectedItems], proximityFilterKm: this.proximityFilterKm };
    await this.navigator.closeModal(result);
  }

  async onCancel(): Promise<void> {
    await this.navigator.closeModal();
  }
}
