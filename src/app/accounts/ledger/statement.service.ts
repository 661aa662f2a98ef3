import { Injectable, inject } from '@angular/core';
import { DocumentExporter } from '../../platform/document-exporter';
import { TranslationsService } from '../../shell/translations.service';
import { LedgerEntry } from '../account';
import { AccountService } from '../account.service';
import { brusselsDate, isoDate } from '../brussels-time';
import { StatementHeader, statementCsv } from './statement-csv';
import { StatementPeriod, firstStatementDay, periodBounds } from './statement-period';

/** How far the paging has come: the pages fetched and the share of the period covered, 0 to 1. */
export interface StatementProgress {
  pages: number;
  covered: number;
}

const headerKeys: Record<keyof StatementHeader, string> = {
  date: 'statement.columns.date',
  time: 'statement.columns.time',
  counterparty: 'statement.columns.counterparty',
  description: 'statement.columns.description',
  amount: 'statement.columns.amount',
};

/**
 * What a paging read: the period's entries, newest first; the reference time of the oldest entry of the pages read
 * (none when the first page was empty or never came); and whether the member stopped it before it was done.
 */
export interface StatementReading {
  entries: LedgerEntry[];
  oldestMs: number | null;
  stopped: boolean;
}

/** The ledger bound that asks for the entries of a Brussels day and the days before it. */
function dayBound(date: string): string {
  return `${date}T00:00:00.000Z`;
}

/** Stops the paging from outside: the member closed the panel. */
export class StatementCancelled extends Error {
  constructor() {
    super('Statement cancelled');
  }
}

/**
 * A statement of one account over a period: the ledger paged through the ordinary ledger calls, newest first, from
 * the period's last day back to the page that reaches before its first day, then written as a CSV file.
 */
@Injectable({ providedIn: 'root' })
export class StatementService {
  private readonly accountService = inject(AccountService);
  private readonly exporter = inject(DocumentExporter);
  private readonly translations = inject(TranslationsService);

  /** The period's entries, newest first. Fails as the ledger call fails, or with `StatementCancelled`. */
  async entries(
    account: string,
    period: StatementPeriod,
    onProgress: (progress: StatementProgress) => void = () => undefined,
    cancelled: () => boolean = () => false,
  ): Promise<LedgerEntry[]> {
    const reading = await this.read(account, period, onProgress, cancelled);
    if (reading.stopped) throw new StatementCancelled();
    return reading.entries;
  }

  /**
   * The period's entries, newest first, with how far back the pages reached: a stop keeps what was read. Fails as
   * the ledger call fails.
   */
  async read(
    account: string,
    period: StatementPeriod,
    onProgress: (progress: StatementProgress) => void = () => undefined,
    cancelled: () => boolean = () => false,
  ): Promise<StatementReading> {
    const { startMs, endMs } = periodBounds(period);
    const found: LedgerEntry[] = [];
    let oldestMs: number | null = null;
    let bound = dayBound(period.to);
    let pages = 0;
    for (;;) {
      if (cancelled()) return { entries: found, oldestMs, stopped: true };
      const page = await this.accountService.transactions(account, bound);
      pages++;
      if (page.length === 0) {
        onProgress({ pages, covered: 1 });
        break;
      }
      for (const entry of page) {
        const at = Date.parse(entry.ReferenceTimestamp);
        if (at >= startMs && at < endMs) found.push(entry);
      }
      const oldest = Date.parse(page[page.length - 1].ReferenceTimestamp);
      if (!Number.isNaN(oldest)) oldestMs = oldestMs === null ? oldest : Math.min(oldestMs, oldest);
      onProgress({ pages, covered: Math.min(1, Math.max(0, (endMs - oldest) / (endMs - startMs))) });
      if (!(oldest >= startMs)) break;
      const dayBefore = brusselsDate(oldest);
      const next = dayBound(isoDate({ ...dayBefore, day: dayBefore.day - 1 }));
      // a bound that does not move back would ask for the same page for ever; none before 1900 is taken
      if (next >= bound || next < dayBound(firstStatementDay)) break;
      bound = next;
    }
    return { entries: found, oldestMs, stopped: false };
  }

  /** Pages the period, writes its CSV in the display language and hands the file over; answers the entry count. */
  async export(
    account: string,
    period: StatementPeriod,
    onProgress?: (progress: StatementProgress) => void,
    cancelled?: () => boolean,
  ): Promise<number> {
    const entries = await this.entries(account, period, onProgress, cancelled);
    const language = this.translations.current();
    const texts = await this.translations.texts(Object.values(headerKeys));
    const header = Object.fromEntries(
      Object.entries(headerKeys).map(([column, key]) => [column, texts[key]]),
    ) as unknown as StatementHeader;
    const csv = statementCsv(entries, header, language);
    if (cancelled?.()) throw new StatementCancelled();
    await this.exporter.export({
      name: `TEV-${account}-${period.from}-${period.to}.csv`,
      mimeType: 'text/csv;charset=utf-8',
      data: new Blob([csv], { type: 'text/csv;charset=utf-8' }),
    });
    return entries.length;
  }
}
