import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FavouriteToggleComponent } from '../favourites';
import { Merchant, MerchantUtils } from '../directory';

/** The TEV percentage of a card or sheet: a catalogue key up to 25, the number with "%" above, nothing without one. */
export function tevPercentText(merchant: Merchant): { key: string } | { text: string } | null {
  const percent = merchant.tevpercent;
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return null;
  return percent <= 25 ? { key: 'merchants.details.percent-25-or-less' } : { text: `${percent}%` };
}

export function hasPhoneLine(merchant: Merchant): boolean {
  return typeof merchant.phone === 'string' && merchant.phone !== '';
}

/** The e-mail line carries the web address beside the e-mail, so a merchant without e-mail shows neither. */
export function hasMailLine(merchant: Merchant): boolean {
  return typeof merchant.email === 'string' && merchant.email !== '';
}

/** One merchant of the result list as a white card; its height is fixed by the lines it has (see `rowHeights`). */
@Component({
  selector: 'app-merchant-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FavouriteToggleComponent],
  templateUrl: './merchant-card.component.html',
  styleUrl: './merchant-card.component.scss',
})
export class MerchantCardComponent {
  private readonly utils = inject(MerchantUtils);
  readonly merchant = input.required<Merchant>();
  readonly tapped = output<Merchant>();

  readonly categoryId = computed(() => this.utils.getCategoryId(this.merchant()));
  readonly categoryName = computed(() => this.utils.getCategoryName(this.merchant()));
  readonly address = computed(() => this.utils.getAddress(this.merchant()));
  readonly percent = computed(() => tevPercentText(this.merchant()));
  readonly phoneLine = computed(() => hasPhoneLine(this.merchant()));
  readonly mailLine = computed(() => hasMailLine(this.merchant()));
  readonly websiteShown = computed(() => {
    const website = this.merchant().website;
    return typeof website === 'string' && website !== '';
  });
}
