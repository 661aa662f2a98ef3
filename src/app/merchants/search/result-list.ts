import { Signal, computed, signal } from '@angular/core';
import { EndRow, Merchant, ResultRow, isMerchantRow } from '../directory';

/**
 * The rows of a search as the list and the map read them: the found merchants, then one end row. One list object
 * outlives the pages that show it, so every change goes through it and each view hears of it.
 */
export class ResultList {
  private readonly state = signal<readonly ResultRow[]>([]);
  readonly rows: Signal<readonly ResultRow[]> = this.state.asReadonly();
  /** The merchant rows alone, in list order. */
  readonly merchants: Signal<readonly Merchant[]> = computed(() => this.state().filter(isMerchantRow));

  clear(): void {
    this.state.set([]);
  }

  /** Shows `merchants` followed by the "No result" row when there are none, else by the footer band. */
  show(merchants: readonly Merchant[]): void {
    const end: EndRow = merchants.length === 0 ? { noresult: true } : { footer: true };
    this.state.set([...merchants, end]);
  }
}
