/*
 * Runs the three support forms and the outbox service against platform fakes and Angular's HTTP
 * testing controller, with no template rendered. A table gives each form's constructor, endpoint
 * path and filling step, and both form tests run once per row. Pages opened within one test share
 * the root-provided drafts, so a later page shows what an earlier one left behind. The outbox
 * tests switch the fake network, then let effects and pending promises run before they read the
 * notices.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/directory-responder';
import { PlatformFakes } from '../../testing/platform-fakes';
import { CardLostFormPage } from './card-lost-form.page';
import { ComplaintCause } from './complaint-cause';
import { ComplaintFormPage } from './complaint-form.page';
import { ContactFormPage } from './contact-form.page';
import { FeedbackOutboxService } from './feedback-outbox.service';
import { SupportFormPage } from './support-form.page';

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  const http = TestBed.inject(HttpTestingController);
  // The page's field initialisers call `inject()`, so it must be constructed in an injection
  // context. Nothing renders it, so the lifecycle hooks are called by hand; `ngOnInit` is what
  // restores a draft.
  const open = <P extends SupportFormPage>(create: () => P): P => {
    const page = TestBed.runInInjectionContext(create);
    page.ngOnInit();
    return page;
  };
  /** Taps send and answers the call with `status`; resolves with the body sent. */
  const send = async (page: SupportFormPage, status: number): Promise<string> => {
    // Not awaited yet: the tap finishes only after its request is answered, and the request goes
    // out only after the loading overlay's promise has resolved, hence the settling in between.
    const done = page.onSendTap();
    await settle();
    const [request] = http.match((r) => r.url.includes('/Feedback/'));
    // A status outside 200 to 299, such as 500 or 0, reaches the app as an HTTP error, which the
    // form counts as not sent.
    request.flush(status === 200 ? '{}' : '', { status, statusText: 'Answer' });
    await done;
    return request.request.body as string;
  };
  return { fakes, open, send };
}

const message = (page: SupportFormPage) => page.fields.find((field) => field.id === 'message')!;

/**
 * `path` is both the form's endpoint and the tail of the address expected in the outbox.
 */
const forms = [
  {
    form: 'ContactFormPage',
    create: (): SupportFormPage => new ContactFormPage(),
    path: '/Feedback/ContactUs',
    fill: (page: SupportFormPage) => {
      const contact = page as ContactFormPage;
      // Fields and values pair by position, so both lists must keep the same order: index 3 puts
      // "Vraag" in the subject. The e-mail address must be valid and the required fields not
      // blank, or no request is made.
      [contact.name, contact.phone, contact.email, contact.subject, contact.message].forEach((field, i) => field.set(['Ann', '0470', 'ann@tev.be', 'Vraag', 'Hallo'][i]));
    },
  },
  {
    form: 'ComplaintFormPage',
    create: (): SupportFormPage => new ComplaintFormPage(),
    path: '/Feedback/Incident',
    fill: (page: SupportFormPage) => {
      const complaint = page as ComplaintFormPage;
      complaint.onCauseTap(ComplaintCause.Other);
      [complaint.merchantName, complaint.cardNumber, complaint.email, complaint.message].forEach((field, i) => field.set(['Bakkerij', '6272 8012 3456 7890', 'ann@tev.be', 'Geweigerd'][i]));
    },
  },
  {
    form: 'CardLostFormPage',
    create: (): SupportFormPage => new CardLostFormPage(),
    path: '/Feedback/LostCard',
    fill: (page: SupportFormPage) => {
      const lost = page as CardLostFormPage;
      [lost.name, lost.phone, lost.email, lost.cardNumber, lost.message].forEach((field, i) => field.set(['Ann', '0470', 'ann@tev.be', '6272 8012 3456 7890', 'Kwijt'][i]));
    },
  },
];

describe.each(forms)('$form without a network', ({ create, path, fill }) => {
  it('offers to keep the form when sent offline, and keeps the very message that a send carries', async () => {
    const { fakes, open, send } = setUp();
    const page = open(create);
    fill(page);
    // online, a failed send is only the service's trouble: nothing to keep for later
    const onlineBody = await send(page, 500);
    expect(page.canSendLater()).toBe(false);
    // Going offline does not by itself bring the offer; that takes another tap on send, which
    // fails for want of a network.
    fakes.network.set(false);
    // offline nothing is sent, and the offer comes without an error before it
    const alertsBefore = fakes.dialogs.alerts.length;
    await page.onSendTap();
    await settle();
    expect(TestBed.inject(HttpTestingController).match((r) => r.url.includes('/Feedback/'))).toEqual([]);
    expect(fakes.dialogs.alerts).toHaveLength(alertsBefore);
    expect(page.canSendLater()).toBe(true);
    await page.onSendLaterTap();
    // The body must equal the one sent online, since both are built from the same field values.
    expect(fakes.outbox.waiting).toEqual([{ url: '/api/directory' + path, body: onlineBody }]);
    expect(fakes.dialogs.alerts.at(-1)).toEqual({ title: '', message: 'support-outbox.kept', buttonText: 'common.ok' });
    expect(fakes.navigator.navigations).toEqual([{ kind: 'back' }]);
    // kept for sending: the form opens empty again, and a second tap keeps nothing more
    page.ngOnDestroy();
    // Keeping the form cleared its offline failure, so this tap returns before it reaches the
    // outbox.
    await page.onSendLaterTap();
    expect(fakes.outbox.waiting).toHaveLength(1);
    expect(message(open(create)).value()).toBe('');
  });

  it('keeps what was typed after a failed send when the screen is left, until a send goes through', async () => {
    const { open, send } = setUp();
    const first = open(create);
    fill(first);
    await send(first, 0);
    // Typed after the failed send had stored its draft; it survives because leaving the page
    // stores the fields again while a draft exists.
    message(first).value.set('Nog iets');
    first.ngOnDestroy();
    const second = open(create);
    expect(second.fields.map((field) => field.value())).toEqual(first.fields.map((field) => field.value()));
    expect(await send(second, 200)).toContain('Nog iets');
    // The successful send deleted the draft, so leaving now stores nothing and the next page opens
    // empty.
    second.ngOnDestroy();
    expect(message(open(create)).value()).toBe('');
  });
});

describe('FeedbackOutboxService', () => {
  it('sends what waits at the start and whenever the network returns, with one notice per flush that sent', async () => {
    const { fakes } = setUp();
    const outbox = TestBed.inject(FeedbackOutboxService);
    fakes.outbox.waiting.push({ url: '/a', body: '1' }, { url: '/b', body: '2' });
    fakes.outbox.send = async () => true;
    // Offline before the start, so the effect's first run sends nothing and both entries stay.
    fakes.network.set(false);
    outbox.start();
    TestBed.tick();
    await settle();
    expect(fakes.outbox.waiting).toHaveLength(2);
    fakes.network.set(true);
    // The effect reruns on this tick and flushes both entries together: a count of 2 picks the
    // "sent-many" notice, shown once.
    TestBed.tick();
    await settle();
    expect(fakes.outbox.waiting).toEqual([]);
    expect(fakes.dialogs.notices).toEqual(['support-outbox.sent-many']);
    // kept while online: it goes at once
    await outbox.keep({ path: '/Feedback/LostCard', body: '3' });
    // `keep` resolves once the message is stored and does not wait for the flush it starts, so the
    // notice needs this pause.
    await settle();
    expect(fakes.dialogs.notices).toEqual(['support-outbox.sent-many', 'support-outbox.sent-one']);
  });

  it('tells of the forms that the service worker sent while the app is open, and of none when nothing went', async () => {
    const { fakes } = setUp();
    TestBed.inject(FeedbackOutboxService).start();
    // Runs the effect while online: the flush finds an empty outbox, counts 0 and shows no notice.
    TestBed.tick();
    await settle();
    expect(fakes.dialogs.notices).toEqual([]);
    fakes.outbox.waiting.push({ url: '/a', body: '1' });
    // The callback registered by `start` flushes again, so the worker's sending is announced
    // through the same count and notice as the app's own.
    fakes.outbox.workerSentAll();
    await settle();
    expect(fakes.dialogs.notices).toEqual(['support-outbox.sent-one']);
  });
});
