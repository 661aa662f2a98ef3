import { CardField } from './card-number-entry';

/** A card field for tests: the text, the cursor, and how often it took or lost the focus. */
export class FakeCardField implements CardField {
  value = '';
  selectionStart: number | null = null;
  focused = 0;
  blurred = 0;

  /** The field's text after a key, with the cursor at `cursor` (the end when left out). */
  type(text: string, cursor = text.length): this {
    this.value = text;
    this.selectionStart = cursor;
    return this;
  }
  setSelectionRange(start: number): void {
    this.selectionStart = start;
  }
  focus(): void {
    this.focused++;
  }
  blur(): void {
    this.blurred++;
  }
}
