/*
 * Draws a support form from the page object it is given and reports taps back to that page. Each
 * box shows its field's signal and writes every input event into it, so the page reads current
 * text without asking the view. The send and send-later buttons only call the page, which also
 * decides whether the later offer shows. The one behaviour kept here is the return key, which
 * follows the `next` ids from field to field and uses a single timer for the delayed move.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input } from '@angular/core';
import { IonContent, IonFooter } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../shell/page-header.component';
import { SupportFormField } from './support-form-field';
import type { SupportFormPage } from './support-form.page';

/** The move into the message box waits for the keyboard to settle. */
const messageFocusDelayMs = 10;

/**
 * The view of a support form, bound to its page: the top bar with the back arrow, one titled box per field on a white
 * area, and the send bar at the bottom. Content given to it shows above the fields.
 */
@Component({
  selector: 'app-support-form-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, PageHeaderComponent, TranslatePipe],
  template: `
    <app-page-header [title]="form().texts.title | translate" [back]="true" (backTapped)="form().navigateBack()" />
    <ion-content class="support-form__content">
      <div class="support-form__fields">
        <ng-content />
        @for (field of form().fields; track field.id) {
          <div class="support-form__block" [attr.data-field]="field.id">
            <label class="support-form__title" [for]="fieldId(field)">{{ field.titleKey | translate }}</label>
            @if (field.multiline) {
              <textarea
                class="support-form__box support-form__message"
                [id]="fieldId(field)"
                [attr.autocorrect]="field.autocorrect ? 'on' : 'off'"
                [attr.autocapitalize]="field.autocapitalize"
                [spellcheck]="field.autocorrect"
                [placeholder]="field.placeholderKey | translate"
                [value]="field.value()"
                (input)="field.value.set($any($event.target).value)"
              ></textarea>
            } @else {
              <input
                class="support-form__box"
                type="text"
                enterkeyhint="next"
                [id]="fieldId(field)"
                [attr.inputmode]="field.inputMode"
                [attr.autocorrect]="field.autocorrect ? 'on' : 'off'"
                [attr.autocapitalize]="field.autocapitalize"
                [spellcheck]="field.autocorrect"
                [placeholder]="field.placeholderKey | translate"
                [value]="field.value()"
                (input)="field.value.set($any($event.target).value)"
                (keydown.enter)="onReturnPressed(field, $event)"
              />
            }
          </div>
        }
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      @if (form().canSendLater()) {
        <div class="support-form__later">
          <p class="support-form__later-text" role="status">{{ 'support-outbox.offer' | translate }}</p>
          <button type="button" class="support-form__later-button" (click)="form().onSendLaterTap()">
            {{ 'support-outbox.send-later' | translate }}
          </button>
        </div>
      }
      <button type="button" class="support-form__send merchant" [attr.aria-busy]="form().sending()" (click)="form().onSendTap()">
        {{ form().texts.send | translate }}
      </button>
    </ion-footer>
  `,
  styles: `
    /* the header, content and footer stay children of the page's own column */
    :host {
      display: contents;
    }
    .support-form__content {
      --background: var(--app-surface);
    }
    .support-form__fields {
      padding: 8px clamp(12px, 5vw, 20px) 24px;
    }
    .support-form__block {
      margin-top: 14px;
    }
    .support-form__title {
      display: block;
      margin: 0 0 6px 2px;
      font-size: 14px;
      font-weight: 500;
      color: var(--app-text);
    }
    .support-form__box {
      display: block;
      width: 100%;
      height: 44px;
      padding: 0 12px;
      border: 1px solid var(--app-border);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--app-text-strong);
      font: inherit;
      font-size: 16px;
      outline: none;
    }
    .support-form__box:focus {
      border-color: #add259;
      box-shadow: 0 0 0 2px rgba(173, 210, 89, 0.3);
    }
    .support-form__box::placeholder {
      color: var(--app-hint);
      /* a hint is read whole: on a narrow phone, or zoomed, it takes a smaller size rather than being cut */
      font-size: clamp(8px, 4vw, 16px);
    }
    .support-form__message {
      height: 140px;
      padding: 10px 12px;
      resize: none;
      line-height: 1.4;
    }
    .support-form__send {
      display: block;
      width: 100%;
      height: 50px;
      padding: 0 0 var(--ion-safe-area-bottom, 0);
      box-sizing: content-box;
      border: 0;
      color: var(--app-on-merchant);
      font: inherit;
      font-size: 17px;
      font-weight: 700;
      cursor: pointer;
    }
    .support-form__later {
      padding: 10px clamp(12px, 5vw, 20px) 12px;
      border-top: 1px solid var(--app-border);
      background: var(--app-surface);
    }
    .support-form__later-text {
      margin: 0 0 8px;
      font-size: 14px;
      line-height: 1.4;
      color: var(--app-text-strong);
    }
    .support-form__later-button {
      display: block;
      width: 100%;
      min-height: 44px;
      border: 2px solid var(--app-merchant-text);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--app-merchant-text);
      font: inherit;
      font-size: 16px;
      font-weight: 700;
      cursor: pointer;
    }
    .support-form__send:active {
      filter: brightness(0.94);
    }
  `,
})
export class SupportFormLayoutComponent implements OnDestroy {
  /**
   * Limits the search for the next box to this form's own elements, so an equal id elsewhere in
   * the document is not picked up.
   */
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /**
   * The page passes itself in with `[form]="this"`. Its class is imported as a type only, so this
   * component does not load the page's module at run time.
   */
  readonly form = input.required<SupportFormPage>();
  /**
   * The pending move into a multiline box; undefined until the first one is planned.
   */
  private focusTimer?: ReturnType<typeof setTimeout>;

  /**
   * Ties three places together: the label's `for`, the box's `id` and the lookup in
   * `onReturnPressed`. For the field 'email' it gives "support-field-email". The result goes into
   * a CSS selector unescaped, so a field id should hold only letters, digits, hyphens or
   * underscores.
   */
  fieldId(field: SupportFormField): string {
    return `support-field-${field.id}`;
  }

  /** Moves to the field's next one: at once, or a moment later into the message box. */
  onReturnPressed(field: SupportFormField, event: Event): void {
    // Comes before the search, so the browser's own response to Enter is held back even when there
    // is no field to move to. The message box has no such handler, and Enter starts a new line
    // there.
    event.preventDefault();
    // A `next` of null equals no id, and neither does an id absent from the list; both give
    // undefined and the focus stays put. In the complaint form, 'merchantName' finds 'cardNumber'.
    const next = this.form().fields.find((candidate) => candidate.id === field.next);
    if (!next) return;
    // Looks the element up when it runs, not when it is created, so a delayed move finds what is
    // on the page by then, and does nothing if the box is gone.
    const focus = () => this.host.nativeElement.querySelector<HTMLElement>('#' + this.fieldId(next))?.focus();
    // Drops an earlier delayed move before either branch; otherwise it could still pull the focus
    // into the message box after a newer move to another field.
    clearTimeout(this.focusTimer);
    // From phone to email the focus moves within the key event itself; from email to message in
    // the complaint form it moves after 10 ms.
    if (next.multiline) this.focusTimer = setTimeout(focus, messageFocusDelayMs);
    else focus();
  }

  /**
   * Leaving within the delay cancels the move, so the callback does not run for a destroyed view.
   * `clearTimeout` accepts undefined, so no check is needed when no move was ever planned.
   */
  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }
}
