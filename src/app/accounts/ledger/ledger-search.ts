import { Signal, computed, signal } from '@angular/core';
import { filterLedger, SearchableEntry } from './ledger-filter';

/** The search looks back this far before it stops loading older pages by itself. */
export const searchSpanMs = 365 * 86400000;

export interface SearchedEntry extends SearchableEntry {
  ReferenceTimestamp: string;
}

/**
 * The ledger's search: the loaded entries that match what the member types, and older pages loaded by the search
 * itself until a year is covered, the ledger has no more pages, or the member stops it.
 */
export class LedgerSearch<T extends SearchedEntry> {
  readonly query = signal('');
  /** Older pages are being loaded for the search. */
  readonly searchingOlder = signal(false);
  readonly results = computed(() => filterLedger(this.entries(), this.query()));
  /** The member stopped the search before it covered a year or the whole ledger. */
  readonly stopped = signal(false);
  /** The search was stopped short: the older entries are not looked at, until the member asks for more. */
  readonly stoppedShort = computed(() => this.stopped() && this.query().trim() !== '' && !this.covered());
  /** The reference time of the oldest entry read, the day the search reaches back to; none before the first page. */
  readonly oldestRead = computed(() => this.entries().at(-1)?.ReferenceTimestamp);

  constructor(
    private readonly entries: Signal<readonly T[]>,
    private readonly morePages: Signal<boolean>,
    /** Loads the next older page into `entries`; a failure leaves them as they were. */
    private readonly loadOlder: () => Promise<void>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  onQueryInput(text: string): void {
    this.query.set(text);
    this.stopped.set(false);
    if (text.trim() !== '') void this.searchOlder();
  }

  /** The member's stop: the pages loaded so far stay, and the search goes on among them. */
  stop(): void {
    this.stopped.set(true);
  }

  /** Searches on after a stop, further back from the oldest entry read. */
  resume(): Promise<void> {
    this.stopped.set(false);
    return this.searchOlder();
  }

  /** Whether the loaded entries reach back a year, or all of them are loaded. */
  covered(): boolean {
    if (!this.morePages()) return true;
    const entries = this.entries();
    const oldest = entries.length > 0 ? Date.parse(entries[entries.length - 1].ReferenceTimestamp) : NaN;
    return Number.isFinite(oldest) && oldest <= this.now() - searchSpanMs;
  }

  private async searchOlder(): Promise<void> {
    if (this.searchingOlder()) return;
    this.searchingOlder.set(true);
    try {
      while (this.query().trim() !== '' && !this.stopped() && !this.covered()) {
        const before = this.entries().length;
        await this.loadOlder();
        // a failed page adds nothing and leaves more pages possible: scrolling asks again, the search does not loop
        if (this.entries().length === before && this.morePages()) break;
      }
    } finally {
      this.searchingOlder.set(false);
    }
  }
}
