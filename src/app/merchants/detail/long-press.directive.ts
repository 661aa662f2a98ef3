import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a finger rests before a press counts as long, in ms. */
export const longPressMs = 500;
/** A finger that moves further than this, in screen units, scrolls instead of pressing. */
const slop = 10;

/**
 * A long press on the element: a pointer held still for `longPressMs`, or the browser's own context-menu gesture.
 * The click that ends a long press is swallowed, so the element's tap does not run as well.
 */
@Directive({
  selector: '[appLongPress]',
  host: { class: 'long-pressable' },
})
export class LongPressDirective {
  readonly appLongPress = output<void>();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private start = { x: 0, y: 0 };
  private fired = false;

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const listeners: [string, (event: Event) => void, boolean][] = [
      ['pointerdown', (event) => this.onDown(event as PointerEvent), false],
      ['pointermove', (event) => this.onMove(event as PointerEvent), false],
      ['pointerup', () => this.cancel(), false],
      ['pointercancel', () => this.cancel(), false],
      ['pointerleave', () => this.cancel(), false],
      ['contextmenu', (event) => this.onContextMenu(event), false],
      // capturing, so that it runs before the element's own click listeners
      ['click', (event) => this.onClick(event), true],
    ];
    for (const [type, listener, capture] of listeners) element.addEventListener(type, listener, capture);
    inject(DestroyRef).onDestroy(() => {
      this.cancel();
      for (const [type, listener, capture] of listeners) element.removeEventListener(type, listener, capture);
    });
  }

  private onDown(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.cancel();
    this.fired = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => this.fire(), longPressMs);
  }

  private onMove(event: PointerEvent): void {
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > slop) this.cancel();
  }

  private onContextMenu(event: Event): void {
    event.preventDefault();
    if (!this.fired) this.fire();
  }

  private onClick(event: Event): void {
    if (!this.fired) return;
    this.fired = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  private fire(): void {
    this.timer = null;
    this.fired = true;
    this.appLongPress.emit();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
