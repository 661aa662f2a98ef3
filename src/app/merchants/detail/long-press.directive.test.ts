/*
 * Checks the long-press directive on a button outside any template, with synthetic mouse events
 * and a faked clock. Clicks and long presses land in one list, `taps`, so comparing it shows both
 * what was reported and what was swallowed. The fake timers must be in place before a press, since
 * `pointerdown` starts the directive's timer.
 */
import { ElementRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPressDirective, longPressMs } from './long-press.directive';

/**
 * Returns false when a listener called `preventDefault`, which takes effect only because the event
 * is cancelable.
 */
function press(element: HTMLElement, type: string, x = 10, y = 10, button = 0): boolean {
  return element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button }));
}

/**
 * The click listener is added before the directive exists, so a tap is swallowed only if the
 * directive listens in the capture phase. Destroying the injector runs the directive's `onDestroy`
 * callback.
 */
function setUp() {
  const element = document.createElement('button');
  const taps: string[] = [];
  element.addEventListener('click', () => taps.push('tap'));
  const injector = createEnvironmentInjector([{ provide: ElementRef, useValue: new ElementRef(element) }], TestBed.inject(EnvironmentInjector));
  const directive = injector.runInContext(() => new LongPressDirective());
  directive.appLongPress.subscribe(() => taps.push('long press'));
  return { element, taps, destroy: () => injector.destroy() };
}

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a press held still is a long press, and the click that ends it is no tap', () => {
    const { element, taps } = setUp();
    press(element, 'pointerdown');
    vi.advanceTimersByTime(longPressMs);
    press(element, 'pointerup');
    press(element, 'click');
    expect(taps).toEqual(['long press']);
    // the next short press is a tap again
    press(element, 'pointerdown');
    press(element, 'pointerup');
    press(element, 'click');
    expect(taps).toEqual(['long press', 'tap']);
  });

  it.each([
    ['released early', (element: HTMLElement) => press(element, 'pointerup')],
    ['moved away', (element: HTMLElement) => press(element, 'pointermove', 30, 10)],
    ['cancelled', (element: HTMLElement) => press(element, 'pointercancel')],
  ])('a press %s is a tap', (_case, interrupt) => {
    const { element, taps } = setUp();
    press(element, 'pointerdown');
    vi.advanceTimersByTime(longPressMs - 100);
    interrupt(element);
    // The interruption came at 400 of 500 ms; a timer still pending would fire within this second.
    vi.advanceTimersByTime(1000);
    press(element, 'click');
    expect(taps).toEqual(['tap']);
  });

  it("the browser's context-menu gesture is one long press, and its menu stays closed", () => {
    const { element, taps } = setUp();
    press(element, 'pointerdown');
    vi.advanceTimersByTime(longPressMs);
    // The timer has already fired, so the menu event is prevented without a second emit.
    expect(press(element, 'contextmenu')).toBe(false);
    expect(press(element, 'contextmenu', 10, 10, 2)).toBe(false);
    expect(taps).toEqual(['long press']);
  });

  it('forgets its timer and listeners when destroyed', () => {
    const { element, taps, destroy } = setUp();
    press(element, 'pointerdown');
    destroy();
    vi.advanceTimersByTime(longPressMs);
    // True means that no listener is left to prevent the menu.
    expect(press(element, 'contextmenu')).toBe(true);
    expect(taps).toEqual([]);
  });
});
