/*
 * Exercises the card number entry with a fake field and a fake clock: when text is formatted,
 * where the cursor lands, when the focus is taken and which numbers pass. Each test makes its own
 * entry through `setUp`, for the platform it names, because iOS formats at another moment than the
 * rest. Time moves only when a test advances it, so a delay can be observed just before and just
 * after it ends. Alerts are recorded by the fakes instead of being shown.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Platform } from '../platform/device-info';
import { CardNumberEntry } from './card-number-entry';
import { FakeCardField } from './fake-card-field';

function setUp(platform: Platform = 'android') {
  const fakes = new PlatformFakes();
  fakes.device.platform = platform;
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  // The entry calls `inject()` in its field initialisers, so a plain `new` outside an injection
  // context would throw.
  return { entry: TestBed.runInInjectionContext(() => new CardNumberEntry()), fakes };
}

describe('CardNumberEntry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe.each(['android', 'web'] as const)('typing on %s', (platform) => {
    // Each row holds the case, the text and cursor after the key, then the text and cursor
    // expected. A cursor at the end moves to the new end: 5 in `62728` becomes 6 in `6272 8`. A
    // cursor inside the text keeps its index, so 4 stays 4 although blanks shift around it.
    it.each([
      ['16 digits at once', '6272801234567890', 16, '6272 8012 3456 7890', 19],
      ['a fifth digit', '62728', 5, '6272 8', 6],
      ['a dash and a blank', '6272-8012 3456', 14, '6272 8012 3456', 14],
      ['a digit in the middle', '62712 8012', 4, '6271 2801 2', 4],
      ['a deleted blank', '62728012', 4, '6272 8012', 4],
      ['everything deleted', '', 0, '', 0],
    ])('formats %s 1 ms later and puts the cursor back', async (_case, text, cursor, formatted, position) => {
      const { entry } = setUp(platform);
      // Gives the entry an older number, so that emptying the field counts as a change; with both
      // empty, the formatting step would return early.
      entry.setCardNumber('6272');
      const field = new FakeCardField().type(text, cursor);
      entry.onInput(field);
      expect(entry.cardNumber()).toBe('6272');
      await vi.advanceTimersByTimeAsync(1);
      expect(entry.cardNumber()).toBe(formatted);
      expect(field.value).toBe(formatted);
      // The cursor timer is started from within the formatting timer, so it needs a millisecond of
      // its own.
      await vi.advanceTimersByTimeAsync(1);
      expect(field.selectionStart).toBe(position);
    });

    it('leaves the cursor where a key typed meanwhile put it', async () => {
      const { entry } = setUp(platform);
      const field = new FakeCardField().type('62728');
      entry.onInput(field);
      await vi.advanceTimersByTimeAsync(1);
      // The field no longer holds the `6272 8` that was just written, which is how the pending
      // cursor step knows to leave it alone.
      field.type('6272 80', 3);
      await vi.advanceTimersByTimeAsync(1);
      expect(field.selectionStart).toBe(3);
    });

    it('does nothing when the field is left', () => {
      const { entry } = setUp(platform);
      const field = new FakeCardField().type('62728012');
      entry.onBlur(field);
      expect(entry.cardNumber()).toBe('');
      expect(field.value).toBe('62728012');
    });
  });

  describe('typing on iOS', () => {
    it('follows the text as typed and formats it when the field is left', async () => {
      const { entry } = setUp('ios');
      const field = new FakeCardField().type('62728012');
      entry.onInput(field);
      // Longer than the two 1 ms steps of the other platforms, so a delayed formatting would have
      // shown by now.
      await vi.advanceTimersByTimeAsync(5);
      expect(entry.cardNumber()).toBe('62728012');
      expect(field.value).toBe('62728012');
      entry.onBlur(field);
      expect(entry.cardNumber()).toBe('6272 8012');
      expect(field.value).toBe('6272 8012');
    });
  });

  it.each([
    ['android', 1, 19],
    ['ios', 1, 2],
  ] as const)('on %s shows the number when attached and takes the focus a second later', async (platform, focused, cursor) => {
    const { entry } = setUp(platform);
    entry.setCardNumber('6272 8012 3456 7890');
    const field = new FakeCardField().type('', 0);
    // Neither the start nor the end of the 19 characters, so a cursor left alone (2, iOS) differs
    // from one moved to the end (19).
    field.selectionStart = 2;
    entry.attach(field);
    expect(field.value).toBe('6272 8012 3456 7890');
    await vi.advanceTimersByTimeAsync(999);
    expect(field.focused).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(field.focused).toBe(focused);
    expect(field.selectionStart).toBe(cursor);
  });

  it('forgets its pending timers when disposed', async () => {
    const { entry } = setUp();
    const field = new FakeCardField();
    entry.attach(field);
    entry.onInput(field.type('62728'));
    // Two timers are pending here, the formatting at 1 ms and the focus at 1000 ms; the 2000 ms
    // that follow pass both.
    entry.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(field.focused).toBe(0);
    expect(entry.cardNumber()).toBe('');
  });

  it.each([
    ['15 digits', '627280123456789'],
    ['17 digits', '62728012345678901'],
    ['a letter', '6272 8012 3456 789a'],
    ['nothing', ''],
  ])('rejects %s with the invalid-number alert', async (_case, text) => {
    const { entry, fakes } = setUp();
    entry.setCardNumber(text);
    await expect(entry.validNumber()).resolves.toBeNull();
    // The expected texts are catalogue keys because no translations are loaded.
    expect(fakes.dialogs.alerts).toEqual([
      { title: 'common.errors.title', message: 'card-registration.errors.invalid-card-number', buttonText: 'common.ok' },
    ]);
    // A refused number stays as entered: the entry shows the formatted text only after it has
    // passed.
    expect(entry.cardNumber()).toBe(text);
  });

  it.each([
    ['6272801234567890', '6272 8012 3456 7890'],
    ['6272-8012-3456-7890', '6272 8012 3456 7890'],
    [' 6272 8012 3456 7890 ', '6272 8012 3456 7890'],
  ])('passes %j in its text form, which the field then shows', async (text, formatted) => {
    const { entry, fakes } = setUp();
    const field = new FakeCardField();
    entry.attach(field);
    // With the field attached, this puts the raw text into it, so the last checks prove that
    // `validNumber` wrote the formatted text back.
    entry.setCardNumber(text);
    await expect(entry.validNumber()).resolves.toBe(formatted);
    expect(entry.cardNumber()).toBe(formatted);
    expect(field.value).toBe(formatted);
    expect(fakes.dialogs.alerts).toEqual([]);
  });
});
