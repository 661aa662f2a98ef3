import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TabItem } from './tab-list.service';

/** The bar of the four tabs at the bottom of a page. */
@Component({
  selector: 'app-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="tabbar" aria-label="tabs">
      <div class="tabbar-separator"></div>
      <div class="tabbar-cells">
        @for (tab of tabs(); track tab.path) {
          <button
            type="button"
            class="tabbar-tab"
            [attr.aria-label]="tab.path"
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
}
