import { Injectable, Signal, inject, signal } from '@angular/core';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { RemoteError } from '../../platform/remote-error';
import { brusselsDay } from '../brussels-time';
import { periodBounds, StatementService } from '../ledger';
import { DayTakings, dayTakings } from './today-takings';

/** An account's takings of one Brussels day ("YYYY-MM-DD"), as its ledger gave them. */
export interface TodayFigures extends DayTakings {
  day: string;
  /** When the read that gave them began: they hold every payment booked before. */
  readAtMs: number;
}

/**
 * Today's takings of merchant accounts, read from their ledgers: the pages from today's back to the one that reaches
 * before the start of the day, never an estimate. The figures are kept app-wide, so that a screen opened after a
 * payment shows those learned on the screen before while it reads them afresh.
 */
@Injectable({ providedIn: 'root' })
export class TodayTakingsService {
  private readonly statements = inject(StatementService);
  private readonly auth = inject(AuthSwaggerService);
  private readonly known = signal<ReadonlyMap<string, TodayFigures>>(new Map());
  /** Counts the reads of each account: an answer that a later read overtook is dropped. */
  private readonly reads = new Map<string, number>();

  readonly figures: Signal<ReadonlyMap<string, TodayFigures>> = this.known.asReadonly();

  /** Reads the account's takings of today again; a read that fails leaves the figures known before. */
  async refresh(account: string, nowMs = Date.now()): Promise<void> {
    if (!this.auth.isLoggedIn()) return this.set(account, undefined);
    const read = (this.reads.get(account) ?? 0) + 1;
    this.reads.set(account, read);
    const day = brusselsDay(nowMs);
    const { startMs, endMs } = periodBounds({ from: day, to: day });
    try {
      const entries = await this.statements.entries(account, { from: day, to: day });
      if (this.reads.get(account) !== read) return;
      this.set(account, { day, readAtMs: nowMs, ...dayTakings(entries, startMs, endMs) });
    } catch (failure) {
      // a lapsed login: nothing is known any more
      if (failure instanceof RemoteError && failure.status === 401 && this.reads.get(account) === read) this.set(account, undefined);
    }
  }

  private set(account: string, figures: TodayFigures | undefined): void {
    const next = new Map(this.known());
    if (figures) next.set(account, figures);
    else next.delete(account);
    this.known.set(next);
  }
}
