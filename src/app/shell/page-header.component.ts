import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonHeader, IonToolbar } from './ionic/page-frame';

/**
 * A page's own top bar in merchant green: a centred title and, when asked for, a back button (the close image
 * on modal pages), and room on the right for one control.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="merchant page-toolbar">
        <div class="page-header">
          <div class="actionbar-button">
            @if (back()) {
              <button type="button" class="actionbar-back" [attr.aria-label]="(closes() ? 'a11y.close' : 'a11y.back') | translate" (click)="backTapped.emit()">
                @if (closes()) {
                  <span class="actionbar-close"></span>
                } @else {
                  <img src="assets/img/ic_back.svg" alt="" width="24" height="24" />
                }
              </button>
            }
          </div>
          <h1 class="actionbar-title" tabindex="-1">{{ title() }}</h1>
          <div class="actionbar-button actionbar-end"><ng-content select="[actionbar-end]" /></div>
        </div>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
  readonly back = input(false);
  /** The button closes a modal page: the close image instead of the back arrow. */
  readonly closes = input(false);
  readonly backTapped = output<void>();
}
