/*
 * Runs the card registration page as a plain class, without rendering it, against platform fakes,
 * a test HTTP backend and a fake clock. `setUp` returns the page with helpers for the steps of a
 * visit: type a number, tap Continue, answer the check. They belong in that order, because the
 * request that `answer` looks for is sent only after the delay that `tapContinue` lets pass.
 * Outcomes are read from the page's signals, the stored preferences and what the fakes recorded of
 * alerts, overlays, analytics and navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { environment } from '../../environments/environment';
import { Platform } from '../platform/device-info';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { CardRegistrationPage } from './card-registration.page';
import { FakeCardField } from './fake-card-field';

/**
 * The request carries the bare digits, although the field and the preferences hold `6272 8012 3456
 * 7890`.
 */
const cardPath = '/api/directory/Cards/Properties/6272801234567890';

function setUp(platform: Platform = 'android') {
  const fakes = new PlatformFakes();
  fakes.device.platform = platform;
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  const http = TestBed.inject(HttpTestingController);
  const prefs = TestBed.inject(PrefsService);
  const roles: Role[] = [];
  // Subscribed before the page is made, so that no role change can be missed.
  prefs.roleChangeEmitter.subscribe((role) => roles.push(role));
  const page = TestBed.runInInjectionContext(() => new CardRegistrationPage());
  // Nothing is rendered, so Angular does not call the life cycle hooks; tests call them by hand.
  page.ngOnInit();
  const field = new FakeCardField();
  // Done by the card block's view hook in a rendered page. It also starts the entry's 1000 ms
  // focus timer.
  page.entry.attach(field);
  return {
    page,
    fakes,
    http,
    prefs,
    roles,
    field,
    // A function, so that the events are read at the time of the check; a list mapped here would
    // stay as it was at set-up.
    events: () => fakes.analytics.events.map((event) => event.key),
    /** Types the text into the card field and lets it be formatted. */
    async type(text: string) {
      page.onCardNumberInput(field.type(text));
      // One millisecond for the formatting and one for the cursor that follows it.
      await vi.advanceTimersByTimeAsync(2);
    },
    /** Taps Continue and lets its delay pass. */
    async tapContinue() {
      page.doContinue();
      await vi.advanceTimersByTimeAsync(100);
    },
    checkRequest(): TestRequest {
      return http.expectOne(cardPath);
    },
    /** Answers the open card check and lets the page finish. */
    async answer(body: object | null) {
      // Fails the test unless exactly one matching request is open.
      const request = http.expectOne(cardPath);
      // A null body stands for a failed check, here a 404.
      if (body === null) request.flush('', { status: 404, statusText: 'Not Found' });
      else request.flush(JSON.stringify(body));
      // Advancing by 0 ms leaves the clock where it is but lets waiting promise steps run; it is
      // done twice because the page goes on through several awaits after the response.
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('CardRegistrationPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the onboarding screen 10 ms after it is created', async () => {
    const { fakes } = setUp();
    // Looking at 9 ms and again at 10 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(9);
    expect(fakes.analytics.screens).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.analytics.screens).toEqual(['onboarding']);
  });

  // An empty list means that the setting is not touched at all, which is different from switching
  // it on.
  it.each([
    ['ios', [false]],
    ['android', []],
  ] as const)('on %s sets the keyboard manager to %j', (platform, enabled) => {
    const { fakes } = setUp(platform);
    expect(fakes.keyboard.enabled).toEqual(enabled);
  });

  it('refuses 15 digits with the invalid-number alert and sends nothing', async () => {
    const { page, fakes, http, type, tapContinue } = setUp();
    await type('627280123456789');
    await tapContinue();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.dialogs.alerts.map((alert) => alert.message)).toEqual(['card-registration.errors.invalid-card-number']);
    // The predicate matches any request, so one to an unexpected path would fail the test too.
    http.expectNone(() => true);
    expect(page.busy()).toBe(false);
    // Validation comes before the overlay, so a refused number never makes it appear.
    expect(fakes.dialogs.loadings).toEqual([]);
  });

  it('waits 100 ms, then checks the formatted number under the loading overlay and holds further taps', async () => {
    const { page, fakes, http, type } = setUp();
    await type('6272801234567890');
    page.doContinue();
    // A second tap within the 100 ms delay; the third one below falls while the request is open.
    // Together the three may send only one request.
    page.doContinue();
    await vi.advanceTimersByTimeAsync(99);
    http.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.busy()).toBe(true);
    expect(fakes.dialogs.loadings).toEqual([{ message: ' ', dismissed: false }]);
    page.doContinue();
    // Twice the delay, so a check started by the third tap would have been sent by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(http.match(cardPath)).toHaveLength(1);
  });

  it('shows the loading overlay without a message on iOS', async () => {
    const { fakes, type, tapContinue, page, field } = setUp('ios');
    await type('6272 8012 3456 7890');
    // Typing alone formats nothing on iOS, so the field is left first, as it is there before the
    // text is grouped.
    page.onCardNumberBlur(field);
    await tapContinue();
    expect(fakes.dialogs.loadings).toEqual([{ message: '', dismissed: false }]);
  });

  // The first row has both flags set and still gives the merchant role: `b2b` decides before
  // `b2c`.
  it.each([
    ['b2b', { b2b: true, b2c: true }, Role.Merchant, true, 'img_card_green', 'img_bg_green', false],
    ['b2c', { b2b: false, b2c: true }, Role.Consumer, false, 'img_card_blue', 'img_bg_blue', true],
  ])('a %s card registers number and role and turns the page to its colour', async (_case, body, role, merchant, card, background, consumerColours) => {
    const { page, fakes, prefs, roles, events, type, tapContinue, answer } = setUp();
    expect(page.cardImage()).toBe('img_card_neutral');
    await type('6272801234567890');
    await tapContinue();
    await answer(body);
    expect(page.busy()).toBe(false);
    expect(page.cardRegistered()).toBe(true);
    expect(page.cardTypeMerchant()).toBe(merchant);
    expect(page.cardImage()).toBe(card);
    expect(page.backgroundImage()).toBe(background);
    expect(page.consumerColours()).toBe(consumerColours);
    expect(prefs.getCardNumber()).toEqual({ cardNumber: '6272 8012 3456 7890', role });
    expect(roles).toEqual([role]);
    expect(events()).toEqual(['onboarding_card_number_added']);
    expect(fakes.dialogs.loadings.every((loading) => loading.dismissed)).toBe(true);
    // Registering does not leave the page; it takes another tap on Continue.
    expect(fakes.navigator.navigations).toEqual([]);
  });

  it('opens the merchant search as the only page on Continue once the card is registered', async () => {
    const { fakes, http, type, tapContinue, answer } = setUp();
    await type('6272801234567890');
    await tapContinue();
    await answer({ b2b: true });
    // The same button now navigates: no second check is sent, and the new page replaces the stack
    // instead of being pushed.
    await tapContinue();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants', animated: false }]);
    http.expectNone(() => true);
  });

  it.each([true, false])('a card with neither role stores only the number and the box (%s), then opens the role selection', async (ticked) => {
    const { page, fakes, prefs, roles, events, type, tapContinue, answer } = setUp();
    if (ticked) page.onDontShowAgainTap();
    await type('6272801234567890');
    await tapContinue();
    await answer({ b2b: false, b2c: false });
    expect(prefs.getCardNumber().cardNumber).toBe('6272 8012 3456 7890');
    // The key must be missing, not false, so that an unknown role is not mistaken for a stored
    // one.
    expect(fakes.settings.values.has('user-card-number-is-merchant')).toBe(false);
    expect(roles).toEqual([]);
    expect(prefs.isCardNumberRequestScreenTurnedOff()).toBe(ticked);
    // An unticked box is written as false, not left out.
    expect(fakes.settings.values.get('card-number-request-screen-turned-off')).toBe(ticked);
    expect(events()).toEqual(['onboarding_card_number_added', 'onboarding_role_skip']);
    expect(page.cardRegistered()).toBe(false);
    expect(page.cardTypeMerchant()).toBeNull();
    expect(fakes.dialogs.loadings.every((loading) => loading.dismissed)).toBe(true);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'role-selection' }]);
  });

  it('keeps the text and stores nothing when the check fails', async () => {
    const { page, fakes, events, type, tapContinue, answer, field } = setUp();
    await type('6272801234567890');
    await tapContinue();
    await answer(null);
    // The alert loads its texts before it opens, which takes more promise steps than `answer` lets
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.dialogs.alerts).toEqual([
      { title: 'common.errors.title', message: 'card-registration.errors.rest-error', buttonText: 'common.ok' },
    ]);
    expect(page.busy()).toBe(false);
    expect(page.cardRegistered()).toBe(false);
    expect(field.value).toBe('6272 8012 3456 7890');
    // The keys of the role and of the box both contain `card`, so this catches either of them
    // being stored.
    expect([...fakes.settings.values.keys()].filter((key) => key.includes('card'))).toEqual([]);
    expect(events()).toEqual([]);
    expect(fakes.dialogs.loadings.every((loading) => loading.dismissed)).toBe(true);
    expect(fakes.navigator.navigations).toEqual([]);
  });

  it('toggles the box, but not while a check runs', async () => {
    const { page, type, tapContinue } = setUp();
    page.onDontShowAgainTap();
    expect(page.dontShowAgain()).toBe(true);
    page.onDontShowAgainTap();
    expect(page.dontShowAgain()).toBe(false);
    await type('6272801234567890');
    await tapContinue();
    // The request is still unanswered, so the check is running. The box was toggled back to false
    // before, and a tap that counted would make it true.
    page.onDontShowAgainTap();
    expect(page.dontShowAgain()).toBe(false);
  });

  it('does not skip while a check runs', async () => {
    const { page, fakes, events, type, tapContinue } = setUp();
    await type('6272801234567890');
    // Leaves the check unanswered, so the skip below meets a busy page and must leave no event,
    // navigation or stored setting.
    await tapContinue();
    page.doSkip();
    expect(events()).toEqual([]);
    expect(fakes.navigator.navigations).toEqual([]);
    expect(fakes.settings.values.has('card-number-request-screen-turned-off')).toBe(false);
  });

  it("opens the network's web site", () => {
    const { page, fakes } = setUp();
    page.onTEVLinkTap();
    expect(fakes.opener.opened).toEqual([{ kind: 'url', value: environment.websiteUrl }]);
  });

  it('starts nothing once destroyed', async () => {
    const { page, fakes, http, type } = setUp();
    await type('6272801234567890');
    page.doContinue();
    // Typing took only 2 ms, so both the screen report due at 10 ms and the check due 100 ms after
    // the tap are still pending here.
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(1000);
    http.expectNone(() => true);
    expect(fakes.analytics.screens).toEqual([]);
  });
});
