import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenName } from '../shell/analytics-vocabulary';
import { BasePage } from '../shell/base-page';

/** The category filter: main categories that open onto their subcategories, which the member ticks. */
@Component({
  selector: 'app-merchants-filter-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content class="merchant"></ion-content>`,
})
export class MerchantsFilterPage extends BasePage {
  protected override analyticsScreenName = ScreenName.MerchantCategoriesFilter;

  /** The category ids chosen so far, given by the opener. */
  @Input() selectedCategoriesIDs: number[] = [];

  /** Closes with the ticked category ids, ascending. */
  async onValidate(): Promise<void> {
    await this.navigator.closeModal([...this.selectedCategoriesIDs].sort((a, b) => a - b));
  }

  async onCancel(): Promise<void> {
    await this.navigator.closeModal();
  }
}
