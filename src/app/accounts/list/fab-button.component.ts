/*
 * Draws a floating button that holds no open or closed state: each press goes out through
 * `buttonTap`, and the sign turns once the owner sets `isActive`. A finger tap can raise the
 * output twice, on `touchstart` and on the click that follows it, so the owner's handler must bear
 * a repeat; a plain toggle there could undo itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The round floating button whose plus sign turns to a cross while its owner's menu is open. */
@Component({
  selector: 'app-fab-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="fab"
      [attr.aria-label]="'a11y.menu' | translate"
      [attr.aria-expanded]="isActive()"
      [style.background]="backgroundColor()"
      (click)="buttonTap.emit()"
      (touchstart)="buttonTap.emit()"
    >
      <span class="sign" [class.sign--active]="isActive()" [class.sign--black]="black()">
        <span class="bar bar--h"></span>
        <span class="bar bar--v"></span>
      </span>
    </button>
  `,
  styles: `
    .fab {
      width: 56px;
      height: 56px;
      border-radius: 50%;
      border: 0;
      padding: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      box-shadow: 0 3px 8px rgba(0, 0, 0, 0.25);
      cursor: pointer;
    }
    .sign {
      position: relative;
      width: 16px;
      height: 16px;
      transform: rotate(0deg);
      transition: transform 0.25s ease-out;
    }
    .sign--active {
      transform: rotate(225deg);
      transition: transform 0.25s cubic-bezier(0.165, 0.84, 0.44, 1);
    }
    .bar {
      position: absolute;
      background: var(--app-on-merchant);
      border-radius: 1px;
    }
    .sign--black .bar {
      background: var(--app-merchant-text);
    }
    .bar--h {
      left: 0;
      top: 6.5px;
      width: 16px;
      height: 3px;
    }
    .bar--v {
      left: 6.5px;
      top: 0;
      width: 3px;
      height: 16px;
    }
  `,
})
export class FabButton {
  /**
   * Drives `aria-expanded` and the sign together. The turn is 225 degrees, a half turn plus 45,
   * which leaves the plus standing as a cross.
   */
  readonly isActive = input(false);
  /**
   * Picks the colour of the two bars, not of the button behind them.
   */
  readonly black = input(false);
  /**
   * Bound as an inline style, so it wins over a plain background rule in `.fab`.
   */
  readonly backgroundColor = input('#ff4500');
  /** Raised for every tap and every touch on the button. */
  readonly buttonTap = output<void>();
}
