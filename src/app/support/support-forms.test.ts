/*
 * Runs the contact, complaint and card-lost pages against faked platform services and a mocked
 * HTTP backend, without rendering their templates. One table describes the forms and drives a
 * shared suite, so send order, alerts, analytics and keyboard handling are checked alike for each;
 * later suites cover what a single form, or the two forms with a card number, add. A test calls
 * setUp, fills the page's signals, and sends through the returned helper, which taps, answers the
 * caught request and waits for the outcome. The setUp call has to come first, since it configures
 * the TestBed that everything else is injected from.
 */
import { WritableSignal } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/directory-responder';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Platform } from '../platform/device-info';
import { PrefsService } from '../shell/prefs.service';
import { CardLostFormPage } from './card-lost-form.page';
import { ComplaintCause } from './complaint-cause';
import { ComplaintFormPage } from './complaint-form.page';
import { ContactFormPage } from './contact-form.page';
import { SupportFormPage } from './support-form.page';

const card = '6272 8012 3456 7890';

/**
 * The page is built inside an injection context because its fields call inject() while it is
 * constructed. No fixture runs the lifecycle here, so ngOnInit is called by hand, and a test that
 * needs ngOnDestroy has to call it too.
 */
function setUp<P extends SupportFormPage>(create: () => P, options: { storedCard?: string; platform?: Platform } = {}) {
  const fakes = new PlatformFakes();
  // Set before the page exists: ngOnInit reads the platform to decide about the keyboard toolbar,
  // so a later change would come too late.
  fakes.device.platform = options.platform ?? 'android';
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  // Stored before the page is created, since the forms with a card field take the number over when
  // they open.
  if (options.storedCard) TestBed.inject(PrefsService).setCardNumber(options.storedCard);
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.runInInjectionContext(create);
  page.ngOnInit();
  return {
    page,
    fakes,
    // Matching also takes the requests out of the controller's pending list, so a second call
    // returns only those made since.
    feedbackRequests: (): TestRequest[] => http.match((request) => request.url.includes('/Feedback/')),
    /** Taps send, and answers the call with `status` when one goes out. */
    async send(status = 200): Promise<TestRequest[]> {
      // Not awaited yet: once a call goes out, this promise stays pending until the request is
      // answered below, so awaiting it here would hang.
      const done = page.onSendTap();
      // The form's call is made only after the loading overlay has been awaited, so the request
      // can't be matched straight after the tap.
      await settle();
      const requests = http.match((request) => request.url.includes('/Feedback/'));
      // A refused form has made no request: the loop then does nothing, and the helper returns an
      // empty list.
      for (const request of requests) request.flush(status === 200 ? '{}' : '', { status, statusText: 'Answer' });
      await done;
      return requests;
    },
  };
}

/**
 * No translations are loaded, so each text comes back as its own key, and the tests compare keys
 * instead of wording.
 */
const errorAlert = (message: string) => ({ title: 'common.errors.title', message, buttonText: 'common.ok' });

function fillContact(page: ContactFormPage): void {
  page.name.set('Ann Peeters');
  page.phone.set('0470 12 34 56');
  page.email.set('ann@example.be');
  page.subject.set('Vraag');
  page.message.set('Hallo');
}

/**
 * The cause is chosen through the row and the list, as by hand, which also leaves the list closed
 * again. Without a cause the form would be refused as incomplete.
 */
function fillComplaint(page: ComplaintFormPage): void {
  page.onCauseRowTap();
  page.onCauseTap(ComplaintCause.CantPay);
  page.merchantName.set('Bakkerij');
  page.cardNumber.set(card);
  page.email.set('ann@example.be');
  page.message.set('Geweigerd');
}

function fillCardLost(page: CardLostFormPage): void {
  page.name.set('Ann Peeters');
  page.phone.set('0470 12 34 56');
  page.email.set('ann@example.be');
  page.cardNumber.set(card);
  page.message.set('Kwijt');
}

/**
 * The `keys` are those of the alerts, not of the title: the complaint form takes its alerts from
 * the contact form's keys, so two rows share one value.
 */
const forms = [
  {
    form: 'ContactFormPage',
    // A factory and not an instance, because the page can be constructed only once setUp has its
    // injection context ready.
    create: (): SupportFormPage => new ContactFormPage(),
    fill: (page: SupportFormPage) => fillContact(page as ContactFormPage),
    path: '/Feedback/ContactUs',
    keys: 'support.contactform',
    screen: 'support_contact',
    event: 'contact_form_sent',
  },
  {
    form: 'ComplaintFormPage',
    create: (): SupportFormPage => new ComplaintFormPage(),
    fill: (page: SupportFormPage) => fillComplaint(page as ComplaintFormPage),
    path: '/Feedback/Incident',
    keys: 'support.contactform',
    screen: 'support_complaint',
    event: 'complaint_form_sent',
  },
  {
    form: 'CardLostFormPage',
    create: (): SupportFormPage => new CardLostFormPage(),
    fill: (page: SupportFormPage) => fillCardLost(page as CardLostFormPage),
    path: '/Feedback/LostCard',
    keys: 'support.cardlostform',
    screen: 'support_card_lost',
    event: 'card_lost_form_sent',
  },
];

describe.each(forms)('$form', ({ create, fill, path, keys, screen, event }) => {
  it('reports its screen name', () => {
    const { fakes } = setUp(create);
    // Comparing the whole list also proves that opening the page reports the screen once.
    expect(fakes.analytics.screens).toEqual([screen]);
  });

  it('refuses an empty form, and one whose every text is blanks, and sends nothing', async () => {
    const { page, fakes, send } = setUp(create);
    expect(await send()).toEqual([]);
    fill(page);
    // A blank, a tab and a blank trim to nothing, so hasRequiredFields treats the field as empty.
    // Fields that aren't required keep their filled values, which leaves the blanks as the sole
    // cause of the refusal.
    for (const field of page.fields) if (field.required) field.value.set(' \t ');
    expect(await send()).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual([errorAlert(`${keys}.errors.data-missing`), errorAlert(`${keys}.errors.data-missing`)]);
    // Both checks come before showLoading, so a refused form never flashes an overlay.
    expect(fakes.dialogs.loadings).toEqual([]);
  });

  // The three cases are an address without an @, a domain that starts with a hyphen, and a domain
  // with an empty part between two dots.
  it.each(['ann', 'ann@-tev.be', 'ann@tev..be'])('refuses the address %j', async (address) => {
    const { page, fakes, send } = setUp(create);
    fill(page);
    page.email.set(address);
    expect(await send()).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual([errorAlert('support.errors.invalid-mail')]);
  });

  it('checks the required fields before the address', async () => {
    const { page, fakes, send } = setUp(create);
    fill(page);
    // Message and address are both wrong here, so the single alert shows which check ran first.
    // The cast is needed because SupportFormPage itself declares no `message`, though each of the
    // three forms has one.
    (page as SupportFormPage & { message: WritableSignal<string> }).message.set('');
    page.email.set('not an address');
    await send();
    expect(fakes.dialogs.alerts).toEqual([errorAlert(`${keys}.errors.data-missing`)]);
  });

  it('sends under a loading overlay, logs its event, says so and returns once the alert is closed', async () => {
    const { page, fakes, send } = setUp(create);
    fill(page);
    const [request] = await send();
    expect(request.request.url).toBe('/api/directory' + path);
    // One overlay, already dismissed: it must be gone before the alert is shown, and no second one
    // may be opened.
    expect(fakes.dialogs.loadings).toEqual([{ message: '', dismissed: true }]);
    expect(fakes.analytics.events).toEqual([{ key: event, parameters: [] }]);
    expect(fakes.dialogs.alerts).toEqual([{ title: '', message: `${keys}.message-send-sucess`, buttonText: 'common.ok' }]);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'back' }]);
    expect(page.sending()).toBe(false);
  });

  // A 500 is an answer from the server; a status of 0 is how Angular reports a request that got no
  // answer. Both end as not sent.
  it.each([500, 0])('keeps the form filled and stays when the call answers %i', async (status) => {
    const { page, fakes, send } = setUp(create);
    fill(page);
    // Read before sending, so that the values can be compared after the failure.
    const before = page.fields.map((field) => field.value());
    await send(status);
    expect(fakes.dialogs.loadings).toEqual([{ message: '', dismissed: true }]);
    expect(fakes.dialogs.alerts).toEqual([errorAlert(`${keys}.errors.cannot-send`)]);
    expect(fakes.analytics.events).toEqual([]);
    expect(fakes.navigator.navigations).toEqual([]);
    expect(page.fields.map((field) => field.value())).toEqual(before);
    // and it can be sent again
    expect(await send()).toHaveLength(1);
  });

  it('sends once for a second tap while the first send runs', async () => {
    const { page, feedbackRequests } = setUp(create);
    fill(page);
    const first = page.onSendTap();
    // This resolves at once: the first tap sets `sending` before its first await, so the second
    // one returns without doing anything.
    await page.onSendTap();
    await settle();
    const requests = feedbackRequests();
    expect(requests).toHaveLength(1);
    // Still true while the request is open; it falls back only in the finally block, after the
    // alert has been closed.
    expect(page.sending()).toBe(true);
    requests[0].flush('{}');
    await first;
    expect(page.sending()).toBe(false);
  });

  it('switches the keyboard toolbar on while shown on iOS, and off when it closes', () => {
    const { page, fakes } = setUp(create, { platform: 'ios' });
    expect(fakes.keyboard.settings.map((settings) => settings.toolbar)).toEqual([false, true]);
    // Switching the toolbar on must leave the other keyboard settings as they were.
    expect(fakes.keyboard.settings[1]).toEqual({ ...fakes.keyboard.settings[0], toolbar: true });
    page.ngOnDestroy();
    // The third entry comes from ngOnDestroy, which puts the toolbar back off for the screens that
    // follow.
    expect(fakes.keyboard.settings.map((settings) => settings.toolbar)).toEqual([false, true, false]);
  });

  it('leaves the keyboard alone on Android', () => {
    const { page, fakes } = setUp(create);
    page.ngOnDestroy();
    expect(fakes.keyboard.settings).toEqual([]);
  });

  it('moves from each single-line field to the next one, and ends in the message box', () => {
    const { page } = setUp(create);
    const ids = page.fields.map((field) => field.id);
    // With the ids a, b and message, the `next` values must read b, message. A gap, a wrong order
    // or a field that leads nowhere before the end would change this list.
    expect(page.fields.filter((field) => field.next !== null).map((field) => field.next)).toEqual(ids.slice(1));
    expect(page.fields.at(-1)).toMatchObject({ id: 'message', multiline: true, next: null });
  });
});

describe('ContactFormPage', () => {
  // Trimming serves only the checks: blanks around a name or an address are accepted, and the
  // values go out exactly as typed.
  it('sends the values untrimmed, blanks around the address included', async () => {
    const { page, send } = setUp(() => new ContactFormPage());
    fillContact(page);
    page.name.set(' Ann ');
    page.email.set('  ann@example.be ');
    const [request] = await send();
    // The body is a JSON string, so it is parsed first; the order of its keys then doesn't matter.
    // The message field travels as `msg`.
    expect(JSON.parse(request.request.body as string)).toEqual({
      name: ' Ann ',
      phone: '0470 12 34 56',
      email: '  ann@example.be ',
      subject: 'Vraag',
      msg: 'Hallo',
    });
  });
});

describe('ComplaintFormPage', () => {
  it('starts with no cause, the causes in order, the list closed and the stored card number', () => {
    const { page } = setUp(() => new ComplaintFormPage(), { storedCard: card });
    // The value -1 stands for no cause chosen yet.
    expect(page.cause()).toBe(-1);
    expect(page.allCauses()).toEqual([ComplaintCause.CantPay, ComplaintCause.Other]);
    expect(page.causesListOpen()).toBe(false);
    expect(page.cardNumber()).toBe(card);
  });

  it('opens and closes the list with the row, and closes it on a chosen cause', () => {
    const { page } = setUp(() => new ComplaintFormPage());
    page.onCauseRowTap();
    expect(page.causesListOpen()).toBe(true);
    page.onCauseRowTap();
    expect(page.causesListOpen()).toBe(false);
    page.onCauseRowTap();
    page.onCauseTap(ComplaintCause.Other);
    expect(page.cause()).toBe(ComplaintCause.Other);
    expect(page.causesListOpen()).toBe(false);
  });

  it('refuses a form without a cause even when every text is filled', async () => {
    const { page, fakes, send } = setUp(() => new ComplaintFormPage());
    fillComplaint(page);
    // The text fields alone would pass the required check, so this shows that the form demands a
    // cause as well, under the same alert.
    page.cause.set(-1);
    expect(await send()).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual([errorAlert('support.contactform.errors.data-missing')]);
  });

  // An empty address counts as invalid and not as missing: on this form the required check lets it
  // through, and the e-mail check then stops it.
  it('asks for a valid address when the address is left empty', async () => {
    const { page, fakes, send } = setUp(() => new ComplaintFormPage());
    fillComplaint(page);
    page.email.set('');
    expect(await send()).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual([errorAlert('support.errors.invalid-mail')]);
  });

  it.each([
    [ComplaintCause.CantPay, 1, "I can't pay"],
    [ComplaintCause.Other, 2, 'Other'],
  ])('sends the cause %i as its number and text, with the card number as typed', async (cause, code, text) => {
    const { page, send } = setUp(() => new ComplaintFormPage());
    fillComplaint(page);
    // Replaces the cause that fillComplaint has chosen, so each row sends its own.
    page.onCauseTap(cause);
    // The hyphen and the trailing blank have to reach the body unchanged.
    page.cardNumber.set('6272-8012 3456 7890 ');
    const [request] = await send();
    expect(JSON.parse(request.request.body as string)).toEqual({
      causeCode: code,
      cause: text,
      merchant: 'Bakkerij',
      email: 'ann@example.be',
      tevaccount: '6272-8012 3456 7890 ',
      msg: 'Geweigerd',
    });
  });
});

describe.each([
  ['ComplaintFormPage', (): ComplaintFormPage | CardLostFormPage => new ComplaintFormPage(), 'support.contactform', (p: SupportFormPage) => fillComplaint(p as ComplaintFormPage)],
  ['CardLostFormPage', (): ComplaintFormPage | CardLostFormPage => new CardLostFormPage(), 'support.cardlostform', (p: SupportFormPage) => fillCardLost(p as CardLostFormPage)],
] as const)('%s and the stored card number', (_form, create, keys, fill) => {
  it('refuses an untouched card field when no card number is stored', async () => {
    const { page, fakes, send } = setUp(create);
    // Found by its id, as the page type here is a union of the two forms and the test needs the
    // field's own signal.
    const cardNumber = page.fields.find((field) => field.id === 'cardNumber')!;
    fill(page);
    // The fill puts a number in, so it is cleared again to stand for a field nobody touched.
    cardNumber.value.set('');
    expect(await send()).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual([errorAlert(`${keys}.errors.data-missing`)]);
  });

  it('takes the stored card number when the page opens', () => {
    const { page } = setUp(create, { storedCard: card });
    expect(page.fields.find((field) => field.id === 'cardNumber')!.value()).toBe(card);
  });

  it.each([
    ['ios', 'tel'],
    ['android', 'numeric'],
  ] as const)('offers the card field a number keypad on %s', (platform, inputMode) => {
    // The platform is passed to setUp because the field's keypad has to suit the device the page
    // is opened on: `tel` on iOS, `numeric` on Android.
    const { page } = setUp(create, { platform });
    expect(page.fields.find((field) => field.id === 'cardNumber')!.inputMode).toBe(inputMode);
  });
});
