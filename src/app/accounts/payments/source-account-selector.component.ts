/*
 * Hands the signals of a source-account block to the accounts selector and routes its two events
 * back: a selection sets the index and hides the selector, a pull to refresh runs the block's
 * loader again.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AccountsSelector } from './accounts-selector.component';
import { SourceAccountBlock } from './source-account-block';

/** The accounts selector of a payment screen, bound to the screen's source-account block. */
@Component({
  selector: 'app-source-account-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AccountsSelector],
  host: { style: 'display: contents' },
  template: `
    <app-accounts-selector
      [style.flex]="1"
      [accounts]="block().accounts()"
      [busy]="block().accountLoading()"
      [account]="block().ownAccount()"
      [isUserInteractionEnabled]="block().selectAccount()"
      (accountSelected)="block().onAccountSelected($event)"
      (onPullToRefreshInitiated)="block().load()"
    />
  `,
})
export class SourceAccountSelectorComponent {
  /**
   * The same instance the screen and its source-account card use, so a selection made here shows
   * there without an output of its own.
   */
  readonly block = input.required<SourceAccountBlock>();
}
