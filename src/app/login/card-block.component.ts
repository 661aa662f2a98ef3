/*
 * Puts a text input over a card picture and deals in the input element itself, never in a value.
 * Once the view exists, the element is attached to the entry that the parent supplies, and from
 * then on the entry writes its text. Typing, leaving the field and the return key go up as events
 * that carry the same element, which the parent can hand to the entry. No copy of the number is
 * kept here.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device-info';
import { CardField, CardNumberEntry } from './card-number-entry';

/** The card image with the card number field over it, shared by the card registration and the card editing. */
@Component({
  selector: 'app-card-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="card-block">
      <img class="card-block__image" [src]="'assets/img/' + image() + '.svg'" alt="" />
      <div class="card-block__content">
        <label class="card-block__label" for="card-number-field">
          {{ 'card-registration.labels.card-number' | translate }}
        </label>
        <input
          #field
          id="card-number-field"
          class="card-block__field"
          type="text"
          placeholder="XXXX XXXX XXXX XXXX"
          autocomplete="off"
          autocorrect="off"
          autocapitalize="none"
          spellcheck="false"
          enterkeyhint="go"
          [attr.inputmode]="keypad"
          [readOnly]="!editable()"
          (input)="cardInput.emit(field)"
          (blur)="cardBlur.emit(field)"
          (keydown.enter)="$event.preventDefault(); cardReturn.emit(field)"
        />
      </div>
    </div>
  `,
  styles: `
    .card-block {
      position: relative;
      container-type: inline-size;
      width: 80%;
      margin: 0 auto;
      aspect-ratio: 1.586;
      filter: drop-shadow(0 8px 14px rgba(0, 0, 0, 0.18));
    }
    .card-block__image {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    .card-block__content {
      position: absolute;
      left: 8%;
      right: 8%;
      bottom: 14%;
      display: flex;
      flex-direction: column;
    }
    .card-block__label {
      color: rgba(255, 255, 255, 0.75);
      font-size: 12px;
      font-weight: 600;
      letter-spacing: 0.08em;
      text-transform: uppercase;
      margin-bottom: 6px;
    }
    .card-block__field {
      height: 42px;
      border: 0;
      border-radius: 8px;
      padding: 0 12px;
      background: rgba(255, 255, 255, 0.22);
      color: #ffffff;
      /* the card keeps its proportions at any width: the number and its hint shrink with it, never clipped */
      font-size: min(19px, 5.6cqi);
      font-weight: 500;
      letter-spacing: 0.06em;
      font-variant-numeric: tabular-nums;
      outline: none;
      width: 100%;
      box-sizing: border-box;
    }
    .card-block__field::placeholder {
      color: rgba(255, 255, 255, 0.5);
    }
    .card-block__field:focus {
      box-shadow: 0 0 0 2px rgba(255, 255, 255, 0.55);
    }
  `,
})
export class CardBlockComponent implements AfterViewInit {
  /**
   * Read once, when the view is ready: an entry bound later would not get the field.
   */
  readonly entry = input.required<CardNumberEntry>();
  /** The name of the card image: `img_card_neutral`, `img_card_green` or `img_card_blue`. */
  readonly image = input.required<string>();
  /**
   * False makes the input read-only, not disabled, so it can still be focused and still reports
   * blur and return.
   */
  readonly editable = input(true);
  /**
   * Carries the element because the entry reads the cursor and writes the text back, `62728`
   * becoming `6272 8`. Writing `value` from code fires no input event, so this does not loop.
   */
  readonly cardInput = output<CardField>();
  readonly cardBlur = output<CardField>();
  /**
   * The key's default action is cancelled first, so that it cannot submit a surrounding form.
   */
  readonly cardReturn = output<CardField>();

  /** The phone keypad on iOS, the number keypad elsewhere. */
  protected readonly keypad = inject(DeviceInfo).platform === 'ios' ? 'tel' : 'numeric';
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /**
   * The earliest hook in which the required view query has a result; reading it in the constructor
   * would throw.
   */
  ngAfterViewInit(): void {
    // Also starts the entry's focus timer. Nothing here stops it: that takes the entry's
    // `dispose`, which is left to the entry's owner.
    this.entry().attach(this.field().nativeElement);
  }
}
