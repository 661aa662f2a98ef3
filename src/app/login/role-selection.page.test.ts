/*
 * Checks how the role page behaves on each of its three routes: which screen it reports, whether
 * the back arrow is hidden, and where choosing a role leads. setUp fixes the router's address and
 * the device before it creates the page, because the page reads both while it is being built and
 * initialised. A tap then stores the role, and the tests read the result from the fake settings,
 * navigator and analytics and from the announced roles.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Platform } from '../platform/device-info';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { RoleSelectionPage, roleOptions } from './role-selection.page';

/**
 * The default width of 390 is above both small-screen limits, so only tests that pass a width get
 * a small screen.
 */
function setUp(url: string, device: { platform?: Platform; width?: number } = {}) {
  const fakes = new PlatformFakes();
  fakes.device.platform = device.platform ?? 'android';
  fakes.device.width = device.width ?? 390;
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
  });
  // The spy has to come before the page is created: the screen name and the hidden back arrow are
  // field values, worked out from the address once, during construction.
  const address = vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  const prefs = TestBed.inject(PrefsService);
  const roles: Role[] = [];
  prefs.roleChangeEmitter.subscribe((role) => roles.push(role));
  const page = TestBed.runInInjectionContext(() => new RoleSelectionPage());
  page.ngOnInit();
  // events is a function so that it lists the events at the moment of asking, after the tap, and
  // not those at set-up.
  return { page, fakes, prefs, roles, address, events: () => fakes.analytics.events.map((event) => event.key) };
}

/**
 * Picked by position, which holds as long as the first test below passes.
 */
const merchant = roleOptions[0];
const consumer = roleOptions[1];

describe('RoleSelectionPage', () => {
  it('offers the merchant, then the consumer', () => {
    expect(roleOptions.map((option) => [option.role, option.img, option.title])).toEqual([
      [Role.Merchant, 'img_merchant', 'role-selection.merchant.title'],
      [Role.Consumer, 'img_consumer', 'role-selection.consumer.title'],
    ]);
  });

  // The last row shows that the query is cut off before comparing: role-selection?from=x still
  // counts as onboarding.
  it.each([
    ['/role-selection', 'onboarding_role', false],
    ['/settings-role-selection', 'settings_role', false],
    ['/settings-role-selection-from-card-without-role', 'settings_role', true],
    ['/role-selection?from=x', 'onboarding_role', false],
  ])('at %s reports %s, with the back arrow hidden: %s', (url, screen, hidden) => {
    const { page, fakes } = setUp(url);
    expect(fakes.analytics.screens).toEqual([screen]);
    expect(page.fromCardUpdateWithoutRole).toBe(hidden);
  });

  // The onboarding branch returns before the analytics event, as a first choice is not a change.
  it('during onboarding stores the role, logs nothing and opens the merchant search as the only page', () => {
    const { page, prefs, roles, fakes, events } = setUp('/role-selection');
    page.onRoleTap(consumer);
    expect(prefs.getRole()).toBe(Role.Consumer);
    expect(fakes.settings.values.get('user-card-number-is-merchant')).toBe(false);
    expect(roles).toEqual([Role.Consumer]);
    expect(events()).toEqual([]);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants', animated: false }]);
  });

  it('from the settings logs the change and goes back', () => {
    const { page, prefs, fakes, events } = setUp('/settings-role-selection');
    page.onRoleTap(consumer);
    expect(prefs.getRole()).toBe(Role.Consumer);
    expect(events()).toEqual(['role_changed']);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'back' }]);
  });

  // Going back would return to the card editing, so this route replaces the whole stack with the
  // settings.
  it('after a card without a role logs the change and opens the settings as the only page', () => {
    const { page, prefs, fakes, events } = setUp('/settings-role-selection-from-card-without-role');
    page.onRoleTap(merchant);
    expect(prefs.getRole()).toBe(Role.Merchant);
    expect(fakes.settings.values.get('user-card-number-is-merchant')).toBe(true);
    expect(events()).toEqual(['role_changed']);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'settings', animated: false }]);
  });

  // The page is built on the settings route, but onRoleTap compares the address of that moment, so
  // the onboarding branch wins and no event is logged. Only the hidden back arrow keeps its value
  // from construction.
  it('reads the address again when a role is chosen', () => {
    const { page, fakes, address, events } = setUp('/settings-role-selection');
    address.mockReturnValue('/role-selection');
    page.onRoleTap(merchant);
    expect(events()).toEqual([]);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants', animated: false }]);
  });

  it('stores and announces the role that is already stored', () => {
    const { page, prefs, roles } = setUp('/role-selection');
    prefs.setRole(Role.Merchant);
    // Drops the announcement made by the preparing setRole, so the one left at the end can only
    // come from the tap.
    roles.length = 0;
    page.onRoleTap(merchant);
    expect(roles).toEqual([Role.Merchant]);
  });

  // The limits are inclusive: 360 is small and 361 is not. iOS has its own limit of 350, set in
  // initPlatformIos, while ngOnInit handles the other platforms and skips iOS, so that 360 never
  // overrides it.
  it.each([
    ['android', 360, true],
    ['android', 361, false],
    ['web', 320, true],
    ['ios', 350, true],
    ['ios', 375, false],
  ] as const)('on %s a screen %s wide is small: %s', (platform, width, small) => {
    const { page } = setUp('/role-selection', { platform, width });
    expect(page.smallScreen()).toBe(small);
  });
});
