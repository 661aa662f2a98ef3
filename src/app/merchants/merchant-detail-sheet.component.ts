import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Merchant } from './merchant';
import { MerchantDetailProvider } from './merchant-detail-provider';

/**
 * A merchant's details: name, distance, address, TEV percentage, contacts, subcategories and description. Without a
 * `merchant` input it shows the merchant of `MerchantDetailProvider` as it was when the sheet was made.
 */
@Component({
  selector: 'merchant-detail-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="detail-sheet">{{ shown().name ?? '' }}</div>`,
})
export class MerchantDetailSheet {
  readonly merchant = input<Merchant | null>(null);
  private readonly provided: Merchant | null = inject(MerchantDetailProvider).merchant;
  readonly shown = computed<Merchant>(() => this.merchant() ?? this.provided ?? {});
}
