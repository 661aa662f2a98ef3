/*
 * Dresses a native button as a menu row, so that clicks, focus and the keyboard stay with the
 * button element the parent writes. The icon's name becomes a mask over an empty span, and the
 * projected text stretches between icon and arrow, which keeps the arrow at the right edge.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A row of a menu: an icon tinted in the merchant colour, the row's text and the right arrow. */
@Component({
  selector: 'button[appMenuRow]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { type: 'button', class: 'menu-row' },
  template: `
    <span
      class="menu-row__icon merchant-tint"
      [style.mask-image]="'url(assets/img/' + icon() + '.svg)'"
      [style.-webkit-mask-image]="'url(assets/img/' + icon() + '.svg)'"
    ></span>
    <span class="menu-row__text"><ng-content /></span>
    <img src="assets/img/ic_16_arrow_right.svg" alt="" width="16" height="16" />
  `,
  styles: `
    :host {
      width: 100%;
      display: flex;
      align-items: center;
      gap: 12px;
      background: transparent;
      border: 0;
      text-align: left;
      font: inherit;
      font-size: 15px;
      color: var(--app-text-strong);
      cursor: pointer;
    }
    .menu-row__icon {
      width: 24px;
      height: 24px;
      flex: 0 0 24px;
      mask-size: contain;
      -webkit-mask-size: contain;
      mask-repeat: no-repeat;
      -webkit-mask-repeat: no-repeat;
    }
    .menu-row__text {
      flex: 1;
    }
  `,
})
export class MenuRowComponent {
  /**
   * The image's name without folder or extension: 'ic_offers' loads assets/img/ic_offers.svg. As a
   * mask it gives the shape only, not its own colours.
   */
  readonly icon = input.required<string>();
}
