/*
 * Draws one button per account record and reports a tap as the position in the list, leaving
 * loading and selection to the owner. While `accounts` is null or undefined a spinner takes the
 * place of the cards; an empty array shows neither. A pull on the list only emits an event: the
 * owner reloads, and its `busy` input going from true back to false closes the refresher.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  effect,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent, IonSpinner } from '../../shell/ionic/page-frame';
import { IonRefresher, IonRefresherContent } from '../../shell/ionic/refresher';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { AccountRecord } from '../account';
import { AccountNumberFormat } from '../account-number-format';

/**
 * The full-size list of accounts from which a payment screen's user picks the paying or receiving account. A stored
 * record of the last login has no balance and shows its holder's name alone.
 */
@Component({
  selector: 'app-accounts-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonSpinner, TranslatePipe, PageHeaderComponent],
  template: `
    <app-page-header [title]="title() | translate" />
    <ion-content class="main-background" [class.selector--inert]="!isUserInteractionEnabled()">
      <ion-refresher slot="fixed" (ionRefresh)="onPullToRefreshInitiated.emit()">
        <ion-refresher-content />
      </ion-refresher>
      @if (accounts(); as accounts) {
        @for (record of accounts; track $index) {
          <button
            type="button"
            class="card selector__card"
            [class.selector__card--reduced]="!hasBalance(record)"
            (click)="onAccountSelected($index)"
          >
            <span class="selector__name">{{ record.AccountHolderName }}</span>
            @if (hasBalance(record)) {
              <span class="selector__row">
                <span class="selector__number">{{ accountNumber(record) }}</span>
                <span class="selector__balance">{{ balance(record) }} TEV</span>
              </span>
            }
          </button>
        }
      } @else {
        <div class="selector__loading"><ion-spinner [attr.aria-label]="'a11y.loading' | translate" name="crescent" /></div>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-content {
      flex: 1;
    }
    .selector--inert {
      pointer-events: none;
    }
    .selector__card {
      display: flex;
      flex-direction: column;
      gap: 8px;
      width: calc(100% - 24px);
      border: 0;
      text-align: left;
      font: inherit;
      color: var(--app-text-strong);
      cursor: pointer;
    }
    .selector__card--reduced {
      margin-bottom: 18px;
    }
    .selector__name {
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    .selector__row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
    }
    .selector__number {
      color: var(--app-text-muted);
      font-size: 14px;
    }
    .selector__balance {
      font-weight: 600;
    }
    .selector__loading {
      display: flex;
      justify-content: center;
      padding: 24px 0;
      --color: #add259;
    }
  `,
})
export class AccountsSelector implements AfterViewInit {
  /** None while the owner is still loading. */
  readonly accounts = input<AccountRecord[] | null | undefined>(undefined);
  readonly busy = input(false);
  readonly account = input(0);
  readonly title = input('accounts.labels.title');
  /**
   * False puts `pointer-events: none` on the content, so cards and pull gesture ignore touches
   * while the header, outside it, still responds.
   */
  readonly isUserInteractionEnabled = input(true);
  readonly accountSelected = output<number>();
  /**
   * Fires once the view is built, which says nothing about whether the accounts have arrived.
   */
  readonly onLoaded = output<void>();
  readonly onPullToRefreshInitiated = output<void>();
  private readonly refresher = viewChild(IonRefresher);
  /**
   * The template calls this with the component as `this`, so the formatter must not depend on its
   * own class being `this`.
   */
  readonly accountNumber = AccountNumberFormat.formatAccountNumber;

  constructor() {
    // the refresh ends when the owner's load ends: busy turning from true to false after its first value
    let previous: boolean | undefined;
    // With `busy` running false, true, false, only the last step completes the refresher; the
    // first run finds `previous` undefined and does nothing. The effect sees settled values only,
    // so a `busy` set and cleared before it runs goes unnoticed.
    effect(() => {
      const busy = this.busy();
      // Untracked, because the call reads the `refresher` query signal, which would otherwise
      // become a second trigger of this effect.
      if (previous === true && !busy) untracked(() => this.notifyPullToRefreshFinished());
      previous = busy;
    });
  }

  ngAfterViewInit(): void {
    this.onLoaded.emit();
  }

  hasBalance(record: AccountRecord): boolean {
    // Tests that the key is present, not its value: a balance of 0 still gets its row.
    return 'BalanceTev' in record;
  }

  /** The balance exactly as the service gives it. */
  balance(record: AccountRecord): string {
    // No rounding or grouping: 1234.5 becomes "1234.5".
    return 'BalanceTev' in record ? String(record.BalanceTev) : '';
  }

  onAccountSelected(index: number): void {
    // The index counts in the array currently passed as `accounts`, so the owner must look it up
    // in that same array.
    this.accountSelected.emit(index);
  }

  notifyPullToRefreshFinished(): void {
    // Does nothing while the view, and with it the refresher, does not exist yet.
    void this.refresher()?.complete();
  }
}
