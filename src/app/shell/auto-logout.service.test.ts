/*
 * The cases move a fake clock and watch what the service does to the token, the warning and the
 * recorded navigations. The service starts its one-second interval and its listeners in its
 * constructor, so injecting it in the helper is what sets everything going. From then on each
 * advance of the clock runs the due checks, and navigations, taps or a request to stay move the
 * start of the five minutes. Expected times are therefore counted from the last such action, not
 * from the start of the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { routes } from '../app.routes';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { AutoLogoutService } from './auto-logout.service';
import { LogoutWarning } from './logout-warning';

/**
 * Call this only after the fake timers are in place: the service reads Date.now and calls
 * setInterval while it is being constructed, and real ones would not follow advanceTimersByTime.
 */
function setUp(loggedIn: boolean) {
  const fakes = new PlatformFakes();
  // At a lapse the service asks the navigator for the shown route's data, so the fake works from
  // the app's own routes and their needsNoLogin marks.
  fakes.navigator.routes = routes;
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  const auth = TestBed.inject(AuthSwaggerService);
  if (loggedIn) auth.setToken('token');
  const service = TestBed.inject(AutoLogoutService);
  return {
    service,
    auth,
    navigator: fakes.navigator,
    warning: TestBed.inject(LogoutWarning),
    activity: fakes.userActivity,
    dialogs: fakes.dialogs,
  };
}

describe('AutoLogoutService', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('logs out within the second after 300 s without navigation and pushes the login screen', () => {
    const { auth, navigator } = setUp(true);
    // At 300 s the time left is exactly 0, which is not yet below zero; the tick at 301 s finds
    // -1000 ms and logs out.
    vi.advanceTimersByTime(300000);
    expect(auth.isLoggedIn()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(auth.isLoggedIn()).toBe(false);
    expect(navigator.navigations).toEqual([{ kind: 'push', path: 'login' }]);
  });

  it('restarts the five minutes at any navigation, back included', () => {
    const { auth, navigator } = setUp(true);
    vi.advanceTimersByTime(299000);
    navigator.back();
    vi.advanceTimersByTime(299000);
    navigator.events.next({ type: 'NavigationEnd' });
    vi.advanceTimersByTime(299000);
    expect(auth.isLoggedIn()).toBe(true);
    // The last reset was at 598 s, so 897 s is 299 s of inactivity and this step passes the tick
    // at 301 s.
    vi.advanceTimersByTime(3000);
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('restarts the five minutes at every tap or key press, and drops the warning', () => {
    const { auth, activity, warning } = setUp(true);
    vi.advanceTimersByTime(280000);
    expect(warning.secondsLeft()).toBe(20);
    activity.tap();
    // The tap clears the warning at once through reset, with no tick in between.
    expect(warning.secondsLeft()).toBeNull();
    vi.advanceTimersByTime(299000);
    activity.tap();
    vi.advanceTimersByTime(299000);
    expect(auth.isLoggedIn()).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(auth.isLoggedIn()).toBe(false);
  });

  it.each(['merchants', 'merchant-detail', 'offers', 'offer-detail', 'offer-merchant-detail', 'support', 'contact-form', 'settings', 'language-selection'])(
    'a lapse on %s, which needs no login, logs out and leaves the member there with a notice',
    async (path) => {
      const { auth, navigator, dialogs } = setUp(true);
      await navigator.setRoot(path, { animated: false });
      vi.advanceTimersByTime(301000);
      expect(auth.isLoggedIn()).toBe(false);
      expect(navigator.navigations).toEqual([{ kind: 'root', path, animated: false }]);
      // The notice follows only after its text has been fetched asynchronously, so it is waited
      // for, while the logout above is visible at once.
      await vi.waitFor(() => expect(dialogs.notices).toEqual(['auto-logout.notice.logged-out']));
    },
  );

  it.each(['accounts', 'account-detail/32-13-12345', 'account-send', 'account-receive', 'account-wiretransfer'])(
    'a lapse on %s puts the login screen on top, without a notice',
    async (path) => {
      const { auth, navigator, dialogs } = setUp(true);
      await navigator.push(path);
      vi.advanceTimersByTime(301000);
      expect(auth.isLoggedIn()).toBe(false);
      expect(navigator.navigations.at(-1)).toEqual({ kind: 'push', path: 'login' });
      // The async advance also lets pending promises run, so a notice on its way would have
      // appeared by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs.notices).toEqual([]);
    },
  );

  it('does nothing when nobody is logged in', () => {
    const { navigator } = setUp(false);
    vi.advanceTimersByTime(3600000);
    expect(navigator.navigations).toEqual([]);
  });

  it('logs out only once: its own navigation restarts the clock', () => {
    const { auth, navigator } = setUp(true);
    vi.advanceTimersByTime(301000);
    // The push of the login screen reset the clock at 301 s. Without that reset the old time would
    // still be expired, and the next tick would end this new login too.
    auth.setToken('new login');
    vi.advanceTimersByTime(299000);
    expect(auth.isLoggedIn()).toBe(true);
    expect(navigator.navigations).toHaveLength(1);
  });

  it('warns in the last 30 s, counting down the whole seconds left, and still logs out at the limit', () => {
    const { auth, warning } = setUp(true);
    const seen: (number | null)[] = [];
    let elapsed = 0;
    // The values are seconds since the start, and each step advances by the difference. At 269 s
    // there are 31 s left, above the 30 s threshold, so null; at 300 s nothing is left, but the
    // display is held at 1 until the logout.
    for (const second of [269, 270, 271, 285, 299, 300]) {
      vi.advanceTimersByTime(second * 1000 - elapsed);
      elapsed = second * 1000;
      seen.push(warning.secondsLeft());
    }
    expect(seen).toEqual([null, 30, 29, 15, 1, 1]);
    // the notice stands over the app, with its button
    expect(document.querySelector('app-logout-warning .logout-warning__stay')).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(auth.isLoggedIn()).toBe(false);
    expect(warning.secondsLeft()).toBeNull();
  });

  it.each([
    ['staying logged in', (warning: LogoutWarning) => warning.stay()],
    ['a navigation', (_: LogoutWarning, navigator: { back(): void }) => navigator.back()],
  ])('%s hides the warning and restarts the five minutes', (_, act) => {
    const { auth, warning, navigator } = setUp(true);
    vi.advanceTimersByTime(280000);
    expect(warning.secondsLeft()).toBe(20);
    act(warning, navigator);
    expect(warning.secondsLeft()).toBeNull();
    // Counted from the reset at 280 s, 269 s leave 31 s, just outside the warning; the 2 s further
    // down bring it to 29.
    vi.advanceTimersByTime(269000);
    expect(warning.secondsLeft()).toBeNull();
    expect(auth.isLoggedIn()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(warning.secondsLeft()).toBe(29);
  });

  it('warns nobody who is not logged in, and drops the warning at a logout by hand', () => {
    const { auth, warning } = setUp(false);
    vi.advanceTimersByTime(290000);
    expect(warning.secondsLeft()).toBeNull();
    auth.setToken('token');
    vi.advanceTimersByTime(1000);
    // Setting a token does not count as activity: the tick at 291 s still measures from the start
    // and finds 9 s left.
    expect(warning.secondsLeft()).toBe(9);
    auth.setToken('');
    // The warning goes at the next tick, when check finds nobody logged in.
    vi.advanceTimersByTime(1000);
    expect(warning.secondsLeft()).toBeNull();
  });
});
