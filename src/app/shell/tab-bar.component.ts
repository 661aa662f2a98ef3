/*
 * Draws the tabs it is given and reports taps, but holds no selection of its own. The parent
 * passes the list, hears of the tapped tab through the output and has to supply a list with the
 * mark moved. The arrow keys move the focus only; Enter or Space then clicks the focused button,
 * which emits its tab.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TabItem } from './tab-list.service';

/** The bar of the four tabs at the bottom of a page: a tab list whose marked tab is the selected one. */
@Component({
  selector: 'app-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <nav class="tabbar" [attr.aria-label]="'a11y.tabs.label' | translate">
      <div class="tabbar-separator"></div>
      <div class="tabbar-cells" role="tablist" (keydown)="onKeydown($event)">
        @for (tab of tabs(); track tab.path) {
          <button
            type="button"
            role="tab"
            class="tabbar-tab"
            [attr.aria-label]="'a11y.tabs.' + tab.path | translate"
            [attr.aria-selected]="tab.selected"
            [attr.aria-current]="tab.selected ? 'page' : null"
            [attr.data-tab]="tab.path"
            (click)="tabTapped.emit(tab)"
          >
            <span
              class="tabimg"
              [class.tabimg-selected]="tab.selected"
              [style.mask-image]="'url(assets/img/' + tab.iconSource + '.svg)'"
              [style.-webkit-mask-image]="'url(assets/img/' + tab.iconSource + '.svg)'"
            ></span>
            @if (tab.selected) {
              <span class="tabbar-tab-selected-bar"></span>
            }
          </button>
        }
      </div>
    </nav>
  `,
})
export class TabBarComponent {
  readonly tabs = input.required<readonly TabItem[]>();
  readonly tabTapped = output<TabItem>();

  /** The arrow keys, Home and End move between the tabs, as in any tab list. */
  onKeydown(event: KeyboardEvent): void {
    // The listener sits on the tab list, so `currentTarget` is the container and `target` the
    // focused tab.
    const cells = Array.from((event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]'));
    const index = cells.indexOf(event.target as HTMLElement);
    if (index < 0) return;
    const moves: Record<string, number> = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: cells.length - 1 };
    // Leaves before `preventDefault`, so that Tab, Enter and Space keep their usual effect.
    if (!(event.key in moves)) return;
    event.preventDefault();
    // Adding the length before the remainder wraps both ends: with four tabs, ArrowLeft on the
    // first gives (-1 + 4) % 4 = 3 and ArrowRight on the last gives (4 + 4) % 4 = 0.
    cells[(moves[event.key] + cells.length) % cells.length].focus();
  }
}
