/*
 * Shows the list signal of RecentBeneficiariesService and starts its load when the component is
 * initialised. Removing goes through the service, which stores the shortened list and sets that
 * same signal, so the rows follow without a copy kept here. Choosing changes nothing in this
 * component or the service: the account number is emitted and the parent decides what to do with
 * it. An empty list renders no markup at all, so the host attribute is what tells a finished load
 * from a pending one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RecentBeneficiariesService } from './recent-beneficiaries.service';

/** The accounts paid lately, under the beneficiary field: a tap fills the field, the cross removes one. */
@Component({
  selector: 'app-recent-beneficiaries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  // marks the list read, so that its absence means an empty list and not one still coming
  host: { '[attr.data-loaded]': 'loaded() ? "" : null' },
  template: `
    @if (service.list().length > 0) {
      <div class="recent" role="group" aria-labelledby="recent-title">
        <div id="recent-title" class="recent__title">{{ 'account-transfer.recent.title' | translate }}</div>
        <ul class="recent__list">
          @for (beneficiary of service.list(); track beneficiary.account) {
            <li class="recent__item" [attr.data-account]="beneficiary.account">
              <button type="button" class="recent__choose" [disabled]="disabled()" (click)="chosen.emit(beneficiary.account)">
                @if (beneficiary.name) {
                  <span class="recent__name">{{ beneficiary.name }}</span>
                }
                <span class="recent__number">{{ beneficiary.account }}</span>
              </button>
              <button
                type="button"
                class="recent__remove"
                [disabled]="disabled()"
                [attr.aria-label]="'account-transfer.recent.remove' | translate: { name: beneficiary.name || beneficiary.account }"
                (click)="onRemove(beneficiary.account)"
              >
                <span aria-hidden="true">×</span>
              </button>
            </li>
          }
        </ul>
      </div>
    }
  `,
  styles: `
    .recent {
      margin-top: 10px;
    }
    .recent__title {
      margin-bottom: 4px;
      color: var(--app-text-muted);
      font-size: 13px;
    }
    .recent__list {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .recent__item {
      display: flex;
      align-items: stretch;
      border: 1px solid var(--app-border);
      border-radius: 10px;
      overflow: hidden;
    }
    .recent__choose {
      flex: 1;
      min-width: 0;
      min-height: 44px;
      padding: 6px 12px;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      align-content: center;
      gap: 2px 10px;
      border: 0;
      background: var(--app-surface);
      color: var(--app-text-strong);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .recent__name {
      font-weight: 600;
      font-size: 15px;
      overflow-wrap: anywhere;
    }
    .recent__number {
      color: var(--app-text);
      font-size: 14px;
      font-variant-numeric: tabular-nums;
    }
    .recent__remove {
      width: 44px;
      border: 0;
      border-left: 1px solid var(--app-border);
      background: var(--app-surface);
      color: var(--app-text-strong);
      font-size: 22px;
      line-height: 1;
      cursor: pointer;
    }
    .recent__choose:disabled,
    .recent__remove:disabled {
      opacity: 0.6;
    }
  `,
})
export class RecentBeneficiariesComponent implements OnInit {
  /**
   * Provided in root, so its list signal outlives this component: a new instance first shows what
   * the signal last held, until its own load replaces it. Protected rather than private because
   * the template reads it.
   */
  protected readonly service = inject(RecentBeneficiariesService);
  /**
   * Disables both buttons of a row, choosing and removing, while the list itself stays visible.
   */
  readonly disabled = input(false);
  /** The account number tapped, for the beneficiary field. */
  readonly chosen = output<string>();

  /**
   * While false, the host binding yields null and the attribute is absent; once true, it yields an
   * empty string and the attribute is present. Nothing sets it back to false, so later removals
   * leave it in place.
   */
  readonly loaded = signal(false);

  ngOnInit(): void {
    // The hook does not wait for the load, so the first render can come before it ends. The
    // service sets its list before its promise resolves; setting loaded in the continuation
    // therefore guarantees that the attribute does not appear ahead of the rows.
    void this.service.load().then(() => this.loaded.set(true));
  }

  /**
   * Removes by account number, which is also the key the template tracks rows by. The row stays
   * until the service has read the stored login and written the new list; without a stored login
   * the list is left as it was.
   */
  onRemove(account: string): void {
    void this.service.remove(account);
  }
}
