/*
 * Draws a header with a close button, a centred slot for the title and a slot at its end, and
 * leaves every decision to the parent. Title and button label come in as signal inputs, a click
 * goes out as an event, and content placed between the component's tags is projected into the end
 * slot. The component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonHeader, IonToolbar } from '@ionic/angular/standalone';

/** The top bar of the filter modals in the merchant colour: the close image, the title, and room for one image. */
@Component({
  selector: 'app-modal-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="merchant page-toolbar">
        <div class="page-header">
          <div class="actionbar-button">
            <button type="button" class="modal-title-bar__button" [attr.aria-label]="closeLabel()" (click)="closeTapped.emit()">
              <span class="modal-title-bar__close"></span>
            </button>
          </div>
          <h1 class="actionbar-title">{{ title() }}</h1>
          <div class="actionbar-button modal-title-bar__end"><ng-content /></div>
        </div>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .modal-title-bar__button {
      margin-left: 10px;
      padding: 4px;
      background: transparent;
      border: 0;
      cursor: pointer;
      display: flex;
    }
    .modal-title-bar__close {
      width: 24px;
      height: 24px;
      background: #ffffff;
      mask: url('/assets/img/ic_close.svg') center / contain no-repeat;
      -webkit-mask: url('/assets/img/ic_close.svg') center / contain no-repeat;
    }
    .modal-title-bar__end {
      justify-content: flex-end;
      padding-right: 10px;
    }
  `,
})
export class ModalTitleBarComponent {
  readonly title = input.required<string>();
  /**
   * Read out by screen readers, since the button holds only a masked span without text. A parent
   * that wants another language has to pass it.
   */
  readonly closeLabel = input('close');
  /**
   * Carries no value. Nothing here dismisses the modal, so the button has no effect unless the
   * parent listens.
   */
  readonly closeTapped = output<void>();
}
