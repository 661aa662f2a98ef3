/*
 * A minimal page built on BasePage is created against platform fakes, and the cases check what it
 * does to the role flag, the keyboard settings, the screen reports and the tab bar. The tab marks
 * live in a shared TabListService, so some cases need no page at all: they drive the fake
 * navigator and read the marks. Creating a component runs only its constructor; what belongs to
 * ngOnInit needs detectChanges as well.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { ScreenName } from './analytics-vocabulary';
import { BasePage } from './base-page';
import { PrefsService } from './prefs.service';
import { Role } from './role';
import { isIos10OrLower } from './safe-area';
import { TabListService } from './tab-list.service';

/**
 * BasePage is abstract, so the tests need a concrete subclass; this one adds nothing but a screen
 * name.
 */
@Component({ selector: 'app-probe-page', template: '' })
class ProbePage extends BasePage {
  /**
   * A subclass field is assigned after the base constructor has run, so BasePage can read this
   * name in ngOnInit but not in its constructor.
   */
  protected override analyticsScreenName = ScreenName.TabOffers;
}

/**
 * The configure step runs before the providers are registered, so the device values are set before
 * any service or page reads them.
 */
function setUp(configure: (fakes: PlatformFakes) => void = () => undefined) {
  const fakes = new PlatformFakes();
  configure(fakes);
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { fakes, prefs: TestBed.inject(PrefsService), tabs: TestBed.inject(TabListService) };
}

describe('BasePage', () => {
  it('follows the role from construction to destruction', () => {
    const { prefs } = setUp();
    prefs.setRole(Role.Consumer);
    const fixture = TestBed.createComponent(ProbePage);
    const page = fixture.componentInstance;
    // The flag starts as true, so false here shows that the constructor read the stored role.
    expect(page.isMerchant()).toBe(false);
    prefs.setRole(Role.Merchant);
    expect(page.isMerchant()).toBe(true);
    fixture.destroy();
    prefs.setRole(Role.Consumer);
    // After destroy the page has unsubscribed, so the flag keeps its last value although the role
    // is Consumer again.
    expect(page.isMerchant()).toBe(true);
  });

  it('reports its screen name once when created', () => {
    const { fakes } = setUp();
    TestBed.createComponent(ProbePage).detectChanges();
    expect(fakes.analytics.screens).toEqual(['tab_offers']);
  });

  it.each([
    ['with a safe area', { top: 47, bottom: 34, left: 0, right: 0 }, 40, true],
    ['without one', { top: 0, bottom: 0, left: 0, right: 0 }, 20, false],
  ])('sets the iOS keyboard distance %s', (_case, insets, distance, adjust) => {
    const { fakes } = setUp((f) => {
      f.device.platform = 'ios';
      f.device.insets = insets;
    });
    // The safe area decides two settings together: with one, insets are adjusted and the distance
    // is 40; without, they are not and it is 20.
    TestBed.createComponent(ProbePage).detectChanges();
    expect(fakes.keyboard.settings).toEqual([
      { enabled: true, adjustSafeAreaInsets: adjust, dismissOnTouchOutside: true, distanceFromTextField: distance, toolbar: false },
    ]);
  });

  it('leaves the keyboard alone on Android', () => {
    const { fakes } = setUp();
    TestBed.createComponent(ProbePage).detectChanges();
    expect(fakes.keyboard.settings).toEqual([]);
  });

  it('marks a tapped tab for every page and makes its page the only one of the history', () => {
    const { fakes, tabs } = setUp();
    const page = TestBed.createComponent(ProbePage).componentInstance;
    page.onTabTapped(page.tabs()[1]);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants', animated: false }]);
    expect(tabs.tabs().map((tab) => tab.selected)).toEqual([false, true, false, false]);
    // A page created later shows the same mark, because the list belongs to the service and not to
    // the page.
    expect(TestBed.createComponent(ProbePage).componentInstance.tabs()[1].selected).toBe(true);
  });

  it.each([
    ['the merchant search opened at start-up', ['root merchants'], 'merchants'],
    ['the accounts after a login from the settings', ['root settings', 'push login', 'root accounts'], 'accounts'],
    ['the Android build of the merchant search', ['root offers', 'push merchants_fix_android_bug'], 'merchants'],
    ['a page without a tab, which keeps the mark', ['root settings', 'push support', 'push contact-form'], 'settings'],
    ['a page that shows the tab bar of its tab', ['root accounts', 'push account-detail/32-13-12345'], 'accounts'],
    ['back to a tab page under another', ['root settings', 'push offers', 'back'], 'settings'],
  ])('marks the tab of the page shown without a tap: %s', async (_case, steps, marked) => {
    const { fakes, tabs } = setUp();
    for (const step of steps) {
      // A step is a kind and a path parted by a space; for back the path is undefined and goes
      // unused.
      const [kind, path] = step.split(' ');
      if (kind === 'root') await fakes.navigator.setRoot(path, { animated: false });
      else if (kind === 'push') await fakes.navigator.push(path);
      else fakes.navigator.back();
    }
    // Comparing the whole filtered list also proves that no second tab stays marked.
    expect(tabs.tabs().filter((tab) => tab.selected).map((tab) => tab.path)).toEqual([marked]);
  });

  it('lists the four tabs in their order, accounts marked at start', () => {
    const { tabs } = setUp();
    expect(tabs.tabs()).toEqual([
      { iconSource: 'ic_accounts', path: 'accounts', selected: true },
      { iconSource: 'ic_search', path: 'merchants', selected: false },
      { iconSource: 'ic_offers', path: 'offers', selected: false },
      { iconSource: 'ic_settings', path: 'settings', selected: false },
    ]);
  });
});

describe('isIos10OrLower', () => {
  // The cases sit on both sides of version 11. Comparing the versions as text would put 9.0 after
  // 11.0, and Android 9 shows that a low number alone is not enough.
  it.each([
    ['ios', '10.3.1', true],
    ['ios', '9.0', true],
    ['ios', '11.0', false],
    ['ios', '13.2', false],
    ['android', '9', false],
    ['web', '', false],
  ] as const)('on %s %s is %s', (platform, version, expected) => {
    const fakes = new PlatformFakes();
    fakes.device.platform = platform;
    fakes.device.systemVersion = version;
    expect(isIos10OrLower(fakes.device)).toBe(expected);
  });
});
