import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNavigator } from '../../platform/app-navigator';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { TranslationsService } from '../../shell/translations.service';
import { AccountRecord } from '../account';
import { AccountNumberFormat } from '../account-number-format';
import { decimalAmount } from '../money-text';
import { spokenTotalKey, takingsCountKey } from './today-takings';
import { brusselsDate, brusselsDay, brusselsDayStart } from '../brussels-time';
import { TodayTakingsService } from './today-takings.service';

/** Whether a record is a live merchant account: the stored login's reduced records say nothing of it. */
export function isMerchantAccount(account: AccountRecord | undefined): boolean {
  return !!account && 'B2B' in account && account.B2B === true;
}

/**
 * The line of a merchant account's takings of today, "Vandaag: 12 betalingen ontvangen, 345,60 TEV": one control,
 * which opens the account's ledger on today's entries. A screen reader reads its name from the text, with the total
 * in words ("345 komma 60 TEV") in place of the figure shown, and what a tap does. Nothing shows for an account without payments today, for a
 * consumer account, or while the figures are not known.
 */
@Component({
  selector: 'app-today-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  host: { '[class.today-line--shown]': '!!line()', '[class.today-line--boxed]': 'boxed()' },
  template: `
    @if (line(); as line) {
      <button type="button" class="today-line" (click)="onTap(line.number, line.day)">
        <span class="today-line__icon" aria-hidden="true"></span>
        <span class="today-line__text">
          {{ line.countKey | translate: { count: line.count } }}
          <span aria-hidden="true">{{ 'accounts.today.total' | translate: { total: line.total } }}</span>
          <span class="visually-hidden">{{ line.spoken.key | translate: line.spoken }}. {{ 'accounts.today.spoken.action' | translate }}</span>
        </span>
        <span class="today-line__arrow" aria-hidden="true"></span>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.today-line--boxed.today-line--shown) {
      margin: 10px 12px;
      padding: 0 16px;
      background: var(--app-surface);
      border-radius: 10px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.06);
    }
    .today-line {
      width: 100%;
      min-height: 44px;
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 0;
      border: 0;
      background: transparent;
      font: inherit;
      font-size: 14px;
      font-weight: 600;
      text-align: left;
      color: var(--app-merchant-text);
      cursor: pointer;
    }
    .today-line__icon,
    .today-line__arrow {
      flex: 0 0 auto;
      background-color: currentColor;
      mask-repeat: no-repeat;
      -webkit-mask-repeat: no-repeat;
      mask-size: contain;
      -webkit-mask-size: contain;
    }
    .today-line__icon {
      width: 20px;
      height: 20px;
      mask-image: url(/assets/img/ic_24_receivemoney.svg);
      -webkit-mask-image: url(/assets/img/ic_24_receivemoney.svg);
    }
    .today-line__arrow {
      width: 16px;
      height: 16px;
      mask-image: url(/assets/img/ic_16_arrow_right.svg);
      -webkit-mask-image: url(/assets/img/ic_16_arrow_right.svg);
    }
    .today-line__text {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class TodayLineComponent {
  private readonly takings = inject(TodayTakingsService);
  private readonly auth = inject(AuthSwaggerService);
  private readonly translations = inject(TranslationsService);
  private readonly navigator = inject(AppNavigator);
  /** The account, as a screen's account list holds it. */
  readonly account = input<AccountRecord | undefined>(undefined);
  /** Or only its number, on a screen that knows no more of it: figures are only ever read for merchant accounts. */
  readonly accountNumber = input<string | undefined>(undefined);
  /** Only figures read from this moment on, such as those that hold the payment just made. */
  readonly since = input(0);
  /** Drawn as a card of its own, on a screen of cards. */
  readonly boxed = input(false);
  private readonly number = computed(() => {
    const account = this.account();
    if (account) return isMerchantAccount(account) ? AccountNumberFormat.formatAccountNumber(account) : undefined;
    return this.accountNumber();
  });

  /** The Brussels day the line is of; it turns at midnight. */
  private readonly today = signal(brusselsDay(Date.now()));
  private midnightTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // each record given (a screen's load, a pull to refresh, another account chosen) reads the figures afresh
    effect(() => {
      const account = this.account();
      if (!isMerchantAccount(account)) return;
      untracked(() => void this.takings.refresh(AccountNumberFormat.formatAccountNumber(account!)));
    });
    this.awaitMidnight();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.midnightTimer));
  }

  /** At Brussels midnight the line starts the new day: yesterday's figures go, and today's are read. */
  private awaitMidnight(): void {
    const { year, month, day } = brusselsDate(Date.now());
    const nextMs = brusselsDayStart({ year, month, day: day + 1 });
    this.midnightTimer = setTimeout(() => {
      const today = brusselsDay(Date.now());
      if (today !== this.today()) {
        this.today.set(today);
        const number = this.number();
        if (number !== undefined && this.auth.isLoggedIn()) void this.takings.refresh(number);
      }
      this.awaitMidnight();
    }, Math.max(nextMs - Date.now(), 0) + 50);
  }

  readonly line = computed(() => {
    const number = this.number();
    if (number === undefined || !this.auth.isLoggedIn()) return undefined;
    const figures = this.takings.figures().get(number);
    // figures of another day say nothing of today
    if (!figures || figures.count === 0 || figures.day !== this.today() || figures.readAtMs < this.since()) {
      return undefined;
    }
    return {
      number,
      day: figures.day,
      count: figures.count,
      total: decimalAmount(figures.cents / 100, this.translations.current()),
      countKey: takingsCountKey(figures.count),
      spoken: spokenTotalKey(figures.cents),
    };
  });

  onTap(number: string, day: string): void {
    void this.navigator.push(`account-detail/${number}?day=${day}`);
  }
}
