import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { AutoLogoutService } from './auto-logout.service';

function setUp(loggedIn: boolean) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  const auth = TestBed.inject(AuthSwaggerService);
  if (loggedIn) auth.setToken('token');
  const service = TestBed.inject(AutoLogoutService);
  return { service, auth, navigator: fakes.navigator };
}

describe('AutoLogoutService', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('logs out within the second after 300 s without navigation and pushes the login screen', () => {
    const { auth, navigator } = setUp(true);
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
    vi.advanceTimersByTime(3000);
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('does nothing when nobody is logged in', () => {
    const { navigator } = setUp(false);
    vi.advanceTimersByTime(3600000);
    expect(navigator.navigations).toEqual([]);
  });

  it('logs out only once: its own navigation restarts the clock', () => {
    const { auth, navigator } = setUp(true);
    vi.advanceTimersByTime(301000);
    auth.setToken('new login');
    vi.advanceTimersByTime(299000);
    expect(auth.isLoggedIn()).toBe(true);
    expect(navigator.navigations).toHaveLength(1);
  });
});
