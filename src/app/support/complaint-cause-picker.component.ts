/*
 * Lets the member pick a complaint's cause from a list that unfolds under a row. It keeps no
 * state: the causes, the chosen one and whether the list is open come in as inputs, and taps only
 * go out as events. The parent must therefore answer `rowTapped` by changing `open` and
 * `causeTapped` by changing `cause`; without that, nothing on the screen changes. Choosing a cause
 * does not close the list by itself either.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ComplaintCause } from './complaint-cause';

/** The reason of a complaint: a row with the chosen cause, or the placeholder, that opens the list of causes. */
@Component({
  selector: 'app-complaint-cause-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="support-form__block" data-field="cause">
      <span class="cause__title" id="complaint-cause-title">{{ 'support.complaintform.fields.nature.title' | translate }}</span>
      <button
        type="button"
        class="cause__row"
        aria-labelledby="complaint-cause-title complaint-cause-text"
        [attr.aria-expanded]="open()"
        [class.cause__row--empty]="cause() === -1"
        (click)="rowTapped.emit()"
      >
        <span class="cause__text" id="complaint-cause-text">
          {{ (cause() === -1 ? 'support.complaintform.fields.nature.placeholder' : causeKey(cause())) | translate }}
        </span>
        <img [src]="'assets/img/ic_16_arrow_' + (open() ? 'up' : 'down') + '.svg'" alt="" width="16" height="16" />
      </button>
      @if (open()) {
        <ul class="cause__list" role="listbox" aria-labelledby="complaint-cause-title">
          @for (item of causes(); track item) {
            <li
              role="option"
              tabindex="0"
              class="cause__item"
              [attr.data-cause]="item"
              [attr.aria-selected]="item === cause()"
              [class.cause__item--chosen]="item === cause()"
              (click)="causeTapped.emit(item)"
              (keydown.enter)="causeTapped.emit(item)"
              (keydown.space)="$event.preventDefault(); causeTapped.emit(item)"
            >
              {{ causeKey(item) | translate }}
            </li>
          }
        </ul>
      }
    </div>
  `,
  styles: `
    .support-form__block {
      margin-top: 14px;
    }
    .cause__title {
      display: block;
      margin: 0 0 6px 2px;
      font-size: 14px;
      font-weight: 500;
      color: var(--app-text);
    }
    /* the row grows with a cause text that needs two lines instead of letting it run out */
    .cause__row {
      width: 100%;
      min-height: 44px;
      padding: 8px 12px;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      line-height: 1.3;
      border: 1px solid var(--app-border);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--app-text-strong);
      font: inherit;
      font-size: 16px;
      text-align: left;
      cursor: pointer;
    }
    /* the placeholder takes the size of the other fields' hints */
    .cause__row--empty .cause__text {
      color: var(--app-text-muted);
      font-size: clamp(12px, 4vw, 16px);
    }
    .cause__row img {
      flex: none;
    }
    .cause__list {
      margin: 6px 0 0;
      padding: 0;
      list-style: none;
      border: 1px solid var(--app-border);
      border-radius: 8px;
      overflow: hidden;
      animation: cause-list-fade-in 0.3s ease-out;
    }
    .cause__item {
      padding: 12px;
      font-size: 15px;
      color: var(--app-text-strong);
      cursor: pointer;
    }
    .cause__item + .cause__item {
      border-top: 1px solid var(--app-separator);
    }
    .cause__item--chosen {
      background: var(--app-chosen);
    }
    @keyframes cause-list-fade-in {
      from {
        opacity: 0;
      }
      to {
        opacity: 1;
      }
    }
  `,
})
export class ComplaintCausePickerComponent {
  /**
   * Listed in the order given. Each cause is also its own track key, so it should occur only once.
   */
  readonly causes = input.required<readonly ComplaintCause[]>();
  /** The chosen cause, -1 while none is chosen. */
  readonly cause = input.required<ComplaintCause | -1>();
  /**
   * Turns the arrow, sets `aria-expanded` and puts the list into the page. While closed, the list
   * is absent and not just hidden, so its fade-in runs at each opening.
   */
  readonly open = input(false);
  /**
   * Emits at each tap on the row, open or not; the parent decides between opening and closing.
   */
  readonly rowTapped = output<void>();
  /**
   * Emits on a click, Enter or Space on a cause, also for the one already chosen. The template
   * stops the default action of Space, which would otherwise scroll the page.
   */
  readonly causeTapped = output<ComplaintCause>();

  /**
   * The cause's own value ends the key, so a cause with the value 3 reads
   * 'support.complaintform.causes.3', and a new cause needs a catalogue text under its value. The
   * row tests for -1 first and takes the placeholder's key, so -1 does not get here from the
   * template.
   */
  causeKey(cause: ComplaintCause | -1): string {
    return `support.complaintform.causes.${cause}`;
  }
}
