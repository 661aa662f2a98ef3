/*
 * Checks that a shortcut chosen from the app icon leads to its screen, but not before the first
 * screen is in place. The component is started on "/" with fakes for the platform; a test then
 * chooses an id, lets pending work settle and compares the navigations recorded. On a new device
 * the test itself sends the NavigationEnd that stands for the first screen.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { DirectoryResponder, settle } from '../testing/directory-responder';
import { PlatformFakes } from '../testing/platform-fakes';
import { AppComponent } from './app.component';
import { AppUpdateService } from './shell/app-update.service';
import { FirstFrameService } from './shell/first-frame.service';

/** The root component at a start on "/", on a device that `registered` or not a card. */
function start(registered: boolean) {
  const fakes = new PlatformFakes();
  if (registered) fakes.settings.setString('user-card-number', '6272 8012 3456 7890');
  // ngOnInit dismisses the first frame and, in later tasks, looks for an update; both services are
  // replaced by ones that do nothing.
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      ...DirectoryResponder.providers(),
      provideTranslateService(),
      { provide: Location, useValue: { path: () => '/' } },
      { provide: AppUpdateService, useValue: { takeNewVersionAtStart: async () => undefined } },
      { provide: FirstFrameService, useValue: { dismissWhenPageShown: async () => undefined } },
    ],
  });
  // The constructor starts listening for the first NavigationEnd, so the component has to exist
  // before a test sends one.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  app.ngOnInit();
  return { app, fakes };
}

describe('AppComponent and the shortcuts of the app icon', () => {
  // The merchants tab replaces the history through setRoot, while the other two are pushed on top
  // and leave a way back.
  it.each([
    ['account-receive', { kind: 'push', path: 'account-receive' }],
    ['account-send', { kind: 'push', path: 'account-send' }],
    ['merchants', { kind: 'root', path: 'merchants', animated: false }],
  ])('opens the screen of the shortcut %s once the first screen is shown', async (id, navigation) => {
    const { fakes, app } = start(false);
    fakes.shortcuts.choose(id);
    await settle();
    // the launch's shortcut waits for the router's first navigation
    expect(fakes.navigator.navigations).toEqual([]);
    fakes.navigator.events.next(new NavigationEnd(1, '/login', '/login'));
    await settle();
    expect(fakes.navigator.navigations).toEqual([navigation]);
    app.ngOnDestroy();
  });

  it('puts a shortcut chosen on a registered device over its merchants tab', async () => {
    const { fakes } = start(true);
    fakes.shortcuts.choose('account-receive');
    await settle();
    // The root comes first although the shortcut was chosen without waiting for it, since
    // onShortcutChosen awaits the pending setRoot.
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'root', path: 'merchants', animated: false },
      { kind: 'push', path: 'account-receive' },
    ]);
  });

  it.each(['offers', 'account-send/../settings', '', 'https://tev.example/account-send'])(
    'ignores the id %j, which names no shortcut of the app',
    async (id) => {
      const { fakes } = start(false);
      // Sent before the choice, so that an empty list shows the id was refused and not merely
      // still waiting for the first screen.
      fakes.navigator.events.next(new NavigationEnd(1, '/login', '/login'));
      fakes.shortcuts.choose(id);
      await settle();
      expect(fakes.navigator.navigations).toEqual([]);
    },
  );

  it('follows no shortcut once the app is gone', async () => {
    const { fakes, app } = start(false);
    // With the first screen already shown, only the ended subscription can keep the shortcut from
    // navigating.
    fakes.navigator.events.next(new NavigationEnd(1, '/login', '/login'));
    app.ngOnDestroy();
    fakes.shortcuts.choose('account-send');
    await settle();
    expect(fakes.navigator.navigations).toEqual([]);
  });
});
