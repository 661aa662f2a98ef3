/*
 * Draws the source account from the signals of a SourceAccountBlock and keeps no state of its own.
 * An undefined list shows the spinner, an empty one the error text, and otherwise the chosen
 * record appears. Pressing the button calls onChangeAccount, which shows the selector and thereby
 * makes canChange false, so the button stays disabled until the selector closes. A reload leaves
 * the previous list in place, so the card keeps its account meanwhile and the spinner does not
 * return.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '../../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountRecord } from '../account';
import { AccountNumberFormat } from '../account-number-format';
import { SourceAccountBlock } from './source-account-block';

/** The card of a payment screen that shows the source account: loading, none, or the chosen one with "Change Account". */
@Component({
  selector: 'app-source-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
  template: `
    <div class="card source">
      <div class="source__head">
        <span class="source__label">{{ 'account-send.labels.source' | translate }}</span>
        @if (block().accounts() === undefined) {
          <ion-spinner [attr.aria-label]="'a11y.loading' | translate" class="source__spinner" name="crescent" />
        }
      </div>
      @if (block().accounts(); as accounts) {
        @if (accounts.length === 0) {
          <p class="source__none error-text">{{ 'account-send.errors.noAccounts' | translate }}</p>
        } @else if (block().chosen(); as chosen) {
          <div class="source__body">
            <div>
              <div class="source__name">{{ chosen.AccountHolderName }}</div>
              @if (alwaysShowNumber() || hasBalance(chosen)) {
                <div class="source__number">{{ accountNumber(chosen) }}</div>
              }
            </div>
            <button
              type="button"
              class="source__change merchant-foreground"
              [disabled]="!block().canChange(busy())"
              (click)="block().onChangeAccount()"
            >
              {{ 'account-send.buttons.change' | translate }}
            </button>
          </div>
        }
      }
    </div>
  `,
  styles: `
    .source__head {
      display: flex;
      justify-content: space-between;
      align-items: center;
    }
    .source__label {
      color: var(--app-text-muted);
      font-size: 13px;
      text-transform: uppercase;
      letter-spacing: 0.04em;
    }
    .source__spinner {
      --color: #add259;
      width: 18px;
      height: 18px;
    }
    .source__body {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 12px;
      margin-top: 8px;
    }
    .source__name {
      font-weight: 700;
    }
    .source__number {
      color: var(--app-text-muted);
      font-size: 14px;
      margin-top: 2px;
    }
    .source__change {
      background: transparent;
      border: 0;
      font-weight: 600;
      cursor: pointer;
    }
    .source__change:disabled {
      opacity: 0.4;
      cursor: default;
    }
    .source__none {
      margin: 8px 0 0;
    }
  `,
})
export class SourceAccountComponent {
  /**
   * Required, because the template calls the block's signals and methods without checking that
   * there is one.
   */
  readonly block = input.required<SourceAccountBlock>();
  /** Screens busy with their own request disable "Change Account". */
  readonly busy = input(false);
  /** The paying and transfer screens always show the number; the receiving screens only for a live record. */
  readonly alwaysShowNumber = input(true);
  /**
   * Lets the template reach the static function. Called this way its this is the component and not
   * AccountNumberFormat, so formatAccountNumber must not depend on this.
   */
  readonly accountNumber = AccountNumberFormat.formatAccountNumber;

  /**
   * Tests that the key is present, not what it holds: a live record with BalanceTev 0 counts as
   * having a balance, where a truthiness test would hide its number. A record from the stored
   * login lacks the key, so with alwaysShowNumber false its number is left out.
   */
  hasBalance(record: AccountRecord): boolean {
    return 'BalanceTev' in record;
  }
}
