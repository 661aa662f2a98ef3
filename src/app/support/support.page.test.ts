/*
 * Checks the support page's contacts by role, its taps on phone, mail and map, and its way to the
 * forms. The page is built without its template on faked platform services, and the tests read its
 * signals or what the fakes have recorded.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Platform } from '../platform/device-info';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { SupportPage } from './support.page';

function setUp(role?: Role, platform: Platform = 'android') {
  const fakes = new PlatformFakes();
  fakes.device.platform = platform;
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  const prefs = TestBed.inject(PrefsService);
  // Stored before the page opens, since ngOnInit reads the role once to pick the phone number and
  // address. Left out, it stands for a user without a stored role, who gets the merchant contacts.
  if (role !== undefined) prefs.setRole(role);
  const page = TestBed.runInInjectionContext(() => new SupportPage());
  page.ngOnInit();
  // A function, so that each call reads the signals anew and a test can compare before and after a
  // role change.
  const contacts = () => ({ heading: page.heading(), phone: page.phoneNumber(), email: page.emailAddress() });
  return { fakes, prefs, page, contacts };
}

describe('SupportPage', () => {
  it.each([
    ['the merchant role', Role.Merchant, { heading: 'TEV', phone: '+32 2 123 45 67', email: 'info@tev.be' }],
    ['no stored role', undefined, { heading: 'TEV', phone: '+32 2 123 45 67', email: 'info@tev.be' }],
    ['the consumer role', Role.Consumer, { heading: 'TEV PREPAID', phone: '+32 9 123 45 67', email: 'support@tev.be' }],
  ])('shows the contacts of %s', (_case, role, shown) => {
    const { contacts, fakes } = setUp(role);
    expect(contacts()).toEqual(shown);
    expect(fakes.analytics.screens).toEqual(['tab_support']);
  });

  it('turns only the heading when the role changes while it is open', () => {
    const { prefs, contacts } = setUp(Role.Merchant);
    prefs.setRole(Role.Consumer);
    // The heading is computed from the role and follows it, while phone and e-mail keep the
    // merchant values picked at opening.
    expect(contacts()).toEqual({ heading: 'TEV PREPAID', phone: '+32 2 123 45 67', email: 'info@tev.be' });
    prefs.setRole(Role.Merchant);
    expect(contacts().heading).toBe('TEV');
  });

  it('dials the phone number without its blanks and writes to the e-mail address', () => {
    const { page, fakes } = setUp(Role.Consumer);
    page.onPhoneTap();
    page.onEmailTap();
    // The number on screen has four blanks, and none may reach the dialler; the plus sign stays.
    expect(fakes.opener.opened).toEqual([
      { kind: 'dial', value: '+3291234567' },
      { kind: 'mail', value: 'support@tev.be' },
    ]);
  });

  it.each([
    ['ios', 'https://maps.apple.com/?q=TEV&ll=50.8466,4.3528'],
    ['android', 'https://www.google.com/maps/search/?api=1&query=50.8466,4.3528'],
  ] as const)('opens the office on the map on %s', (platform, link) => {
    // No role is given, as the office position doesn't depend on it; only the link's form differs
    // by platform.
    const { page, fakes } = setUp(undefined, platform);
    page.onAddressTap();
    expect(fakes.opener.opened).toEqual([{ kind: 'url', value: link }]);
  });

  it('pushes each form over the support page', () => {
    const { page, fakes } = setUp();
    for (const entry of page.entries) page.onEntryTap(entry);
    // The order counts: it is the order in which the rows are shown.
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'push', path: 'contact-form' },
      { kind: 'push', path: 'complaint-form' },
      { kind: 'push', path: 'card-lost-form' },
    ]);
    expect(page.entries.map((entry) => entry.icon)).toEqual(['ic_24_contact', 'ic_24_complaints', 'ic_24_cardlost']);
  });
});
