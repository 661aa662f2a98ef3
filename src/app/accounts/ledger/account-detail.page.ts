import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../shell/ionic/infinite-scroll';
import { IonContent, IonFooter, IonSpinner } from '../../shell/ionic/page-frame';
import { IonRefresher, IonRefresherContent } from '../../shell/ionic/refresher';
import { RemoteError } from '../../platform/remote-error';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { AppColors } from '../../shell/app-colors';
import { BasePage } from '../../shell/base-page';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { TabBarComponent } from '../../shell/tab-bar.component';
import { Account, LedgerEntry } from '../account';
import { AccountNumberFormat } from '../account-number-format';
import { AccountService } from '../account.service';
import { balanceText, ledgerDayText, ledgerTimestampText, nextPageBound, signedAmount } from './ledger-format';
import { LedgerSearch } from './ledger-search';
import { StatementPanelComponent } from './statement-panel.component';
import { AccountPictureComponent } from './account-picture.component';
import { parseIsoDate } from '../brussels-time';
import { periodBounds } from './statement-period';
import { brusselsDay } from '../brussels-time';
import { TranslatePipe } from '@ngx-translate/core';

/** A ledger entry as the list shows it: its timestamp already as display text, its signed amount worked out. */
export interface LedgerRow extends LedgerEntry {
  amount: number;
}

interface Completable {
  complete(): void;
}

/** One account's ledger, newest first, page by page as the list is scrolled. */
@Component({
  selector: 'app-account-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSpinner,
    PageHeaderComponent,
    TabBarComponent,
    StatementPanelComponent,
    AccountPictureComponent,
    TranslatePipe,
  ],
  templateUrl: './account-detail.page.html',
  styleUrl: './account-detail.page.scss',
})
export class AccountDetailPage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly accountService = inject(AccountService);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  protected override analyticsScreenName = ScreenName.AccountDetails;

  readonly account = signal<string | null>(null);
  readonly info = signal<Account | null>(null);
  readonly transactions = signal<LedgerRow[]>([]);
  readonly firstLoad = signal(true);
  /** False after an empty page: the list stops asking for more until a refresh brings entries. */
  readonly morePages = signal(true);
  readonly balanceText = balanceText;
  readonly dayText = ledgerDayText;
  /** On iOS the area uncovered by a pull shows the page background. */
  readonly refresherBackground = this.device.platform === 'ios' ? AppColors.getPageBackgroundColor() : null;
  /** The search among the loaded entries, which loads older pages itself. */
  readonly search = new LedgerSearch(this.transactions, this.morePages, () => this.loadOlderForSearch());
  /** The statement panel is open. */
  readonly statementOpen = signal(false);
  /** The Brussels day ("YYYY-MM-DD") whose entries the list shows alone, from the address's `day`; none: all. */
  readonly day = signal<string | null>(null);
  private readonly dayRange = computed(() => {
    const day = this.day();
    return day === null ? null : periodBounds({ from: day, to: day });
  });
  /** The entries the list shows: the search's, of the day only while one is chosen. */
  readonly shown = computed(() => {
    const range = this.dayRange();
    const rows = this.search.results();
    if (!range) return rows;
    return rows.filter((row) => {
      const at = Date.parse(row.ReferenceTimestamp);
      return at >= range.startMs && at < range.endMs;
    });
  });
  /** The pages loaded reach back before the chosen day, or there are no more: every entry of the day is there. */
  readonly dayReached = computed(() => {
    const range = this.dayRange();
    if (!range || !this.morePages()) return true;
    const last = this.transactions().at(-1);
    return last !== undefined && Date.parse(last.ReferenceTimestamp) < range.startMs;
  });
  readonly isToday = (day: string) => day === brusselsDay(Date.now());
  /** The day as the entries write it: "04 mei 2020". */
  readonly dayTitle = (day: string) => {
    const date = parseIsoDate(day)!;
    return ledgerDayText(new Date(date.year, date.month - 1, date.day, 12).toISOString());
  };
  /** The first page's load, which a search typed early waits for instead of asking for it again. */
  private firstPage: Promise<void> = Promise.resolve();
  /** The reference time of the last entry held, which bounds the next page. */
  private lastReference: string | null = null;
  /** Counts the page loads that a refresh started; an answer of an older one is dropped. */
  private generation = 0;

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.firstLoad()) {
      this.account.set(this.route.snapshot.paramMap.get('account'));
      const day = this.route.snapshot.queryParamMap.get('day');
      if (day !== null && parseIsoDate(day)) this.day.set(day);
      this.firstPage = this.loadTransactions().then(() => this.fillDay());
    }
  }

  onPullToRefresh(event: Event): void {
    const refresher = (event as CustomEvent).target as unknown as Completable;
    if (this.account() === null) {
      refresher.complete();
      return;
    }
    this.generation++;
    this.transactions.set([]);
    this.lastReference = null;
    void this.loadTransactions(refresher).then(() => this.fillDay());
  }

  /** The end of the list: the next page, or, after the search was stopped short, the search goes on. */
  onLoadMoreItems(event: Event): void {
    const loadMore = (event as CustomEvent).target as unknown as Completable;
    if (this.search.stoppedShort()) {
      loadMore.complete();
      void this.search.resume();
      return;
    }
    void this.loadTransactions(undefined, loadMore);
  }

  async loadTransactions(refresher?: Completable, loadMore?: Completable): Promise<void> {
    const account = this.account();
    if (account === null) return;
    const generation = this.generation;
    this.refreshInfo(account);
    const bound = this.lastReference === null ? undefined : nextPageBound(this.lastReference);
    try {
      const page = await this.accountService.transactions(account, bound);
      if (generation !== this.generation) {
        loadMore?.complete();
        return;
      }
      if (page.length > 0) {
        this.lastReference = page[page.length - 1].ReferenceTimestamp;
        this.transactions.update((rows) => [...rows, ...page.map(toRow)]);
      }
      this.morePages.set(page.length > 0);
    } catch (failure) {
      if (failure instanceof RemoteError && failure.status === 401) {
        void this.navigator.push('login');
      }
    }
    if (generation === this.generation) this.firstLoad.set(false);
    refresher?.complete();
    loadMore?.complete();
  }

  /** The whole ledger again, from the entries of the day on, with what is loaded. */
  onWholeLedger(): void {
    this.day.set(null);
    // the address says so too, so that a reload or a shared address shows the whole ledger
    const account = this.account();
    if (account !== null) this.location.replaceState('/account-detail/' + account);
  }

  /**
   * Loads older pages until they reach before the chosen day: a page of the service may end within the day. A page
   * that brings nothing (a failure) ends it; scrolling to the end asks again.
   */
  private async fillDay(): Promise<void> {
    while (!this.dayReached()) {
      const before = this.transactions().length;
      await this.loadTransactions();
      if (this.transactions().length === before) return;
    }
  }

  private async loadOlderForSearch(): Promise<void> {
    if (this.firstLoad()) await this.firstPage;
    else await this.loadTransactions();
  }

  /** Takes the account's record from the account list; a failure leaves the bars as they are. */
  private refreshInfo(account: string): void {
    this.accountService.accounts().then(
      (accounts) => {
        const found = accounts.find((candidate) => AccountNumberFormat.formatAccountNumber(candidate) === account);
        if (found) this.info.set(found);
      },
      () => undefined,
    );
  }
}

function toRow(entry: LedgerEntry): LedgerRow {
  return { ...entry, TransactionTimestamp: ledgerTimestampText(entry.TransactionTimestamp), amount: signedAmount(entry) };
}
