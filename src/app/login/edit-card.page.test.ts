/*
 * Drives `EditCardPage` without rendering its template: the tests call its handlers with a
 * `FakeCardField` and answer the card check through Angular's HTTP testing backend. The `type` and
 * `update` helpers from `setUp` carry a number from the field through the check to the stored
 * preferences, the analytics events and the navigation. Fake timers hold the clock, so delayed
 * steps run only when a test advances it, and both helpers need the timers that `beforeEach`
 * installs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { EditCardPage } from './edit-card.page';
import { FakeCardField } from './fake-card-field';

const stored = '6272 8012 3456 7890';
const other = '6272 8011 1234 5678';
const otherPath = '/api/directory/Cards/Properties/6272801112345678';

function setUp(storedCard: string | null = stored) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  const prefs = TestBed.inject(PrefsService);
  // Must come before `ngOnInit`, which reads the stored number into the entry once.
  if (storedCard !== null) prefs.setCardNumber(storedCard);
  const roles: Role[] = [];
  prefs.roleChangeEmitter.subscribe((role) => roles.push(role));
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.runInInjectionContext(() => new EditCardPage());
  page.ngOnInit();
  const field = new FakeCardField();
  page.entry.attach(field);
  return {
    page,
    fakes,
    prefs,
    roles,
    http,
    field,
    events: () => fakes.analytics.events.map((event) => event.key),
    async type(text: string) {
      page.onCardNumberInput(field.type(text));
      await vi.advanceTimersByTimeAsync(2);
    },
    /** Taps Update and answers the check of `path` with `body`, or with 404 for null. */
    async update(body: object | null, path = otherPath) {
      const done = page.doUpdate();
      // The number is validated asynchronously before the request goes out; advancing by 0 ms lets
      // those pending steps run, or `expectOne` would find no request.
      await vi.advanceTimersByTimeAsync(0);
      const request = http.expectOne(path);
      if (body === null) request.flush('', { status: 404, statusText: 'Not Found' });
      else request.flush(JSON.stringify(body));
      await done;
    },
  };
}

describe('EditCardPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Nothing recomputes the changed flag at the start, so it stays false even with no number
  // stored, although an empty text typed then counts as changed.
  it.each([
    [stored, stored],
    [null, ''],
  ])('starts from the stored number %j, with Update disabled', (storedCard, shown) => {
    const { page, field, fakes } = setUp(storedCard);
    expect(page.entry.cardNumber()).toBe(shown);
    expect(field.value).toBe(shown);
    expect(page.cardNumberChanged()).toBe(false);
    expect(fakes.analytics.screens).toEqual(['settings_card']);
  });

  // The comparison is exact and needs no valid number: the text one digit short counts as changed.
  // Blur recomputes from the same field text, so the result must hold.
  it.each([
    ['the stored number', stored, stored, false],
    ['another number', stored, other, true],
    ['a shorter text', stored, '6272 8012 3456 789', true],
    ['an empty text with no number stored', null, '', true],
    ['a number with none stored', null, stored, true],
  ])('counts %s as changed: %s', (_case, storedCard, text, changed) => {
    const { page, field } = setUp(storedCard);
    page.onCardNumberInput(field.type(text));
    expect(page.cardNumberChanged()).toBe(changed);
    page.onCardNumberBlur(field);
    expect(page.cardNumberChanged()).toBe(changed);
  });

  it('takes no Update tap until the text differs from the stored number', async () => {
    const { page, http, fakes } = setUp();
    await page.doUpdate();
    // The return key recomputes the flag from the field it is given; this text equals the stored
    // number, so no check starts.
    page.onCardNumberReturn(new FakeCardField().type(stored));
    await vi.advanceTimersByTimeAsync(0);
    http.expectNone(() => true);
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  it('refuses an invalid number with its alert and sends nothing', async () => {
    const { page, http, fakes, type } = setUp();
    await type('6272 8012');
    await page.doUpdate();
    expect(fakes.dialogs.alerts.map((alert) => alert.message)).toEqual(['card-registration.errors.invalid-card-number']);
    http.expectNone(() => true);
  });

  it.each([
    [{ b2b: true }, Role.Merchant],
    [{ b2c: true }, Role.Consumer],
  ])('stores number and role for %j and shows the registered view 10 ms later', async (body, role) => {
    const { page, prefs, roles, events, field, fakes, type, update } = setUp();
    // Typed without spaces but expected back as `other`, with its groups of four: the page stores
    // what `validNumber` returns.
    await type('6272801112345678');
    expect(page.cardNumberChanged()).toBe(true);
    await update(body);
    expect(field.blurred).toBe(1);
    expect(fakes.dialogs.loadings).toEqual([{ message: ' ', dismissed: true }]);
    expect(prefs.getCardNumber()).toEqual({ cardNumber: other, role });
    expect(roles).toEqual([role]);
    expect(events()).toEqual(['card_number_edited']);
    expect(page.cardRegistered()).toBe(true);
    expect(page.cardNumberChanged()).toBe(false);
    // Awaiting `update` does not move the fake clock by 10 ms, so the timer of
    // `registeredViewDelayMs` is still pending here.
    expect(page.registeredViewShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(page.registeredViewShown()).toBe(true);
    expect(fakes.navigator.navigations).toEqual([]);
  });

  // Whether a number was stored is read before the check. The first pass finds null and logs
  // added; it stores `other`, so the second logs edited.
  it('logs the first card number as added and the next ones as edited', async () => {
    const { events, type, update } = setUp(null);
    await type(other);
    await update({ b2b: true });
    await type(stored);
    await update({ b2c: true }, '/api/directory/Cards/Properties/6272801234567890');
    expect(events()).toEqual(['card_number_added', 'card_number_edited']);
  });

  it('stores only the number of a card with neither role and opens the role selection as the only page', async () => {
    const { prefs, roles, fakes, events, type, update } = setUp();
    prefs.setRole(Role.Consumer);
    // Emptied in place, because the subscription in `setUp` keeps pushing to this same array; what
    // `setRole` emitted must not count below.
    roles.length = 0;
    await type(other);
    await update({ b2b: false, b2c: false });
    expect(prefs.getCardNumber()).toEqual({ cardNumber: other, role: Role.Consumer });
    expect(roles).toEqual([]);
    expect(events()).toEqual(['card_number_edited']);
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'root', path: 'settings-role-selection-from-card-without-role', animated: true },
    ]);
  });

  // The first update succeeds so that `cardRegistered` has a true value to lose. The failed one
  // returns before it logs or stores, so one event and `other` remain; the text still differs from
  // `other`, and the `finally` of `doUpdate` frees the page for the retry.
  it('keeps the stored number when the check fails and lets Update be tapped again', async () => {
    const { page, prefs, fakes, events, type, update } = setUp();
    const storedPath = '/api/directory/Cards/Properties/6272801234567890';
    await type(other);
    await update({ b2b: true });
    expect(page.cardRegistered()).toBe(true);
    await type(stored);
    await update(null, storedPath);
    expect(page.cardRegistered()).toBe(false);
    expect(fakes.dialogs.alerts.map((alert) => alert.message)).toEqual(['card-registration.errors.rest-error']);
    expect(prefs.getCardNumber().cardNumber).toBe(other);
    expect(events()).toEqual(['card_number_edited']);
    expect(fakes.dialogs.loadings.every((loading) => loading.dismissed)).toBe(true);
    expect(page.cardNumberChanged()).toBe(true);
    await update({ b2c: true }, storedPath);
    expect(page.cardRegistered()).toBe(true);
    expect(prefs.getCardNumber()).toEqual({ cardNumber: stored, role: Role.Consumer });
  });

  it('updates on the return key when the text differs', async () => {
    const { page, http, field, type } = setUp();
    await type(other);
    page.onCardNumberReturn(field);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.match(otherPath)).toHaveLength(1);
  });

  it('takes a second tap only once the first check is over', async () => {
    const { page, http, type } = setUp();
    await type(other);
    void page.doUpdate();
    // The text still counts as changed here, so only the `updating` flag, set before the first
    // call awaits anything, turns this one away.
    void page.doUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.match(otherPath)).toHaveLength(1);
  });
});
