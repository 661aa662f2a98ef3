import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FavouritesService } from './favourites.service';
import { Merchant } from '../directory';

/**
 * The star of a merchant: a toggle button named "favourite" and the merchant's name in the display language, whose pressed state says whether
 * the merchant is one. A record without an id cannot be kept, and shows no star.
 */
@Component({
  selector: 'app-favourite-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (keepable()) {
      <button
        type="button"
        class="favourite-toggle"
        [class.favourite-toggle--on]="on()"
        [attr.aria-pressed]="on()"
        [attr.aria-label]="name() ? ('merchants.favourites.toggle-named' | translate: { name: name() }) : ('merchants.favourites.toggle' | translate)"
        (click)="onToggleTap($event)"
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path
            d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
            stroke-width="1.8"
            stroke-linejoin="round"
          />
        </svg>
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .favourite-toggle {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: -6px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .favourite-toggle svg path {
      fill: transparent;
      stroke: var(--app-text-muted);
    }
    /* amber with 3:1 against the card in both themes */
    .favourite-toggle--on svg path {
      fill: #a87400;
      stroke: #a87400;
    }
    @media (prefers-color-scheme: dark) {
      .favourite-toggle--on svg path {
        fill: #f2b62c;
        stroke: #f2b62c;
      }
    }
    .favourite-toggle:focus-visible {
      outline: 2px solid var(--app-text-strong);
      outline-offset: -2px;
    }
  `,
})
export class FavouriteToggleComponent {
  private readonly favourites = inject(FavouritesService);
  readonly merchant = input.required<Merchant>();

  /** The star is named with its merchant, so that a list of stars says whose each is. */
  readonly name = computed(() => (this.merchant().name ?? '').trim());
  readonly keepable = computed(() => {
    const id = this.merchant().id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
  });
  readonly on = computed(() => {
    const id = this.merchant().id;
    return typeof id === 'number' && this.favourites.ids().has(id);
  });

  /** The star lies on a card that opens the merchant: its tap is the star's alone. */
  onToggleTap(event: Event): void {
    event.stopPropagation();
    void this.favourites.toggle(this.merchant());
  }
}
