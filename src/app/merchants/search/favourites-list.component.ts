/*
 * Shows the favourites held by `FavouritesService` and keeps no list of its own. Each entry
 * becomes a card, tracked by merchant id so that the remaining cards keep their elements when one
 * goes. A tap on a card leaves through `opened`, while the remove button, drawn only for an entry
 * that is no longer listed, goes back to the service. With no favourites, a placeholder card takes
 * the place of the list.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FavouritesService } from '../favourites';
import { Merchant } from '../directory';
import { MerchantCardComponent } from '../detail';

/**
 * The favourite merchants as cards, in the favourites' order; a merchant that the directory no longer lists says so
 * under its card, with a button that removes it.
 */
@Component({
  selector: 'app-favourites-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MerchantCardComponent],
  template: `
    <section class="favourites" aria-labelledby="favourites-title">
      <h2 id="favourites-title" class="visually-hidden">{{ 'merchants.favourites.title' | translate }}</h2>
      @for (favourite of favourites.favourites(); track favourite.merchant.id) {
        <div class="favourites__item" [attr.data-favourite]="favourite.merchant.id">
          <app-merchant-card [merchant]="favourite.merchant" (tapped)="opened.emit($event)" />
          @if (!favourite.listed) {
            <div class="favourites__unlisted">
              <span class="favourites__unlisted-text">{{ 'merchants.favourites.unlisted' | translate }}</span>
              <button type="button" class="favourites__remove" (click)="onRemoveTap(favourite.merchant)">
                {{ 'merchants.favourites.remove' | translate }}
              </button>
            </div>
          }
        </div>
      } @empty {
        <div class="card favourites__empty">
          <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" focusable="false">
            <path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z" />
          </svg>
          <p class="favourites__empty-title">{{ 'merchants.favourites.empty-title' | translate }}</p>
          <p class="favourites__empty-text">{{ 'merchants.favourites.empty-text' | translate }}</p>
        </div>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .favourites {
      padding-bottom: 16px;
    }
    .favourites__unlisted {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 4px 12px;
      margin: 0 12px;
      padding: 6px 14px;
      border-radius: 0 0 10px 10px;
      background: var(--app-surface);
      border-top: 1px solid var(--app-text-muted);
    }
    .favourites__unlisted-text {
      color: var(--app-error);
      font-weight: 500;
    }
    .favourites__remove {
      min-height: 44px;
      padding: 0 4px;
      border: 0;
      background: transparent;
      color: var(--app-merchant-text);
      font: inherit;
      font-weight: 700;
      text-decoration: underline;
      cursor: pointer;
    }
    .favourites__empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 24px 20px;
    }
    .favourites__empty path {
      fill: none;
      stroke: var(--app-text-muted);
      stroke-width: 1.5;
      stroke-linejoin: round;
    }
    .favourites__empty-title {
      margin: 12px 0 8px;
      font-size: 18px;
      font-weight: 700;
      color: var(--app-text-strong);
    }
    .favourites__empty-text {
      margin: 0;
      color: var(--app-text-muted);
    }
  `,
})
export class FavouritesListComponent {
  /**
   * Protected rather than private, because the template reads it: `favourites.favourites()` is the
   * service's list, in the order in which the cards appear.
   */
  protected readonly favourites = inject(FavouritesService);
  /**
   * Passes on the merchant that the card's `tapped` event carries. Nothing is opened here; the
   * parent that listens decides what a tap does.
   */
  readonly opened = output<Merchant>();

  /**
   * Called from the button under an unlisted favourite, with the merchant of that entry. It
   * removes at once, without asking for confirmation.
   */
  onRemoveTap(merchant: Merchant): void {
    // The service removes by numeric id, so a merchant whose id is not a number is left alone and
    // the tap does nothing. An id of 0 still passes, which a plain truthiness test would refuse.
    // `void` marks that the handler does not wait for the removal: it returns straight away and
    // does not use the outcome.
    if (typeof merchant.id === 'number') void this.favourites.remove(merchant.id);
  }
}
