/*
 * Starts the root component on a given address, with or without a registered card, and checks
 * which navigations the merchant and payment links lead to. A link in the start address only marks
 * its entry service and holds back the start screen, while one opened later through the fake links
 * is pushed over the first screen. The fake navigator records the navigations, and the tests send
 * its router events by hand where a first screen has to be reported as shown.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { DirectoryResponder, settle } from '../testing/directory-responder';
import { PlatformFakes } from '../testing/platform-fakes';
import { AppComponent } from './app.component';
import { PayLinkEntry } from './accounts/payments/pay-link-entry';
import { MerchantLinkEntry } from './merchants/detail/merchant-link-entry';
import { AppUpdateService } from './shell/app-update.service';
import { FirstFrameService } from './shell/first-frame.service';

/** The root component at a start on `path`, on a device that `registered` or not a card. */
function start(path: string, registered: boolean) {
  const fakes = new PlatformFakes();
  // Stored before the component is made, since ngOnInit reads the preferences to choose the start
  // screen.
  if (registered) fakes.settings.setString('user-card-number', '6272 8012 3456 7890');
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      ...DirectoryResponder.providers(),
      provideTranslateService(),
      { provide: Location, useValue: { path: () => path } },
      { provide: AppUpdateService, useValue: { takeNewVersionAtStart: async () => undefined } },
      { provide: FirstFrameService, useValue: { dismissWhenPageShown: async () => undefined } },
    ],
  });
  // The component's fields call inject(), which works only in an injection context. Nothing is
  // rendered, so the tests call the lifecycle methods themselves.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  app.ngOnInit();
  return { app, fakes, entry: TestBed.inject(MerchantLinkEntry) };
}

describe('AppComponent and the merchant links', () => {
  it.each([
    ['a merchant link', '/merchant/12', true, [], true],
    ['a merchant link on a new device', '/merchant/12', false, [], true],
    ['the start', '/', true, [{ kind: 'root', path: 'merchants', animated: false }], false],
  ])('a start on %s opens %j', (_case, path, registered, navigations, startedOnMerchant) => {
    const { fakes, entry, app } = start(path, registered);
    // A start on a merchant leaves this empty even with a card, as ngOnInit returns before it
    // would go to the merchants tab.
    expect(fakes.navigator.navigations).toEqual(navigations);
    expect(entry.startedOnMerchant).toBe(startedOnMerchant);
    app.ngOnDestroy();
  });

  it('puts the merchant of a link that the phone opens over the first screen, once that is shown', async () => {
    // a new device: the first screen is the router's own first navigation, to the login
    const { fakes, app } = start('/', false);
    fakes.links.open('/merchant/12?from=share');
    // Names neither a merchant nor a payment request, so it is ignored and a single push follows
    // below.
    fakes.links.open('/offers');
    await settle();
    // The merchant link is held back: the component's first-screen promise resolves only at a
    // NavigationEnd.
    expect(fakes.navigator.navigations).toEqual([]);
    fakes.navigator.events.next(new NavigationEnd(1, '/login', '/login'));
    await settle();
    // Only the id goes into the path; the query of the opened link is left out.
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'merchant/12' }]);
    app.ngOnDestroy();
    fakes.links.open('/merchant/13');
    await settle();
    // Still the one push from before, because ngOnDestroy ended the subscription to opened links.
    expect(fakes.navigator.navigations).toHaveLength(1);
  });

  it('puts it over the merchants tab of a registered device', async () => {
    const { fakes } = start('/', true);
    fakes.links.open('/merchant/12');
    await settle();
    // The order matters: a root set after the push would take the merchant's page away again.
    // onLinkOpened therefore awaits the setRoot call as well as the first screen.
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'root', path: 'merchants', animated: false },
      { kind: 'push', path: 'merchant/12' },
    ]);
  });
});

describe('AppComponent and the payment links', () => {
  it.each([
    ['on a registered device', true],
    ['on a new device', false],
  ])('a start on a link opens the request first %s, and no start screen', (_case, registered) => {
    const { fakes, app } = start('/pay', registered);
    expect(fakes.navigator.navigations).toEqual([]);
    expect(TestBed.inject(PayLinkEntry).startedOnLink).toBe(true);
    app.ngOnDestroy();
  });

  it('puts the request of a link that the phone opens over the first screen, with its fragment', async () => {
    const { fakes } = start('/', true);
    fakes.links.open('/pay#WyIzMi0xMy0xMjM0NSJd');
    await settle();
    // The fragment must arrive unchanged, since it carries the request itself.
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'root', path: 'merchants', animated: false },
      { kind: 'push', path: 'pay#WyIzMi0xMy0xMjM0NSJd' },
    ]);
    // The flag is set only from the address at the start, here "/", and not by a link opened
    // later.
    expect(TestBed.inject(PayLinkEntry).startedOnLink).toBe(false);
  });
});
