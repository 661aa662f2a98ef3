/*
 * Runs the guard in a fresh injector with the platform faked, once with a token and once with an
 * empty one. The outcome has two halves that belong together: what the router is told, and what is
 * left with the login for afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginReturnService } from '../../services/login-return.service';
import { loginFirst } from './login-first.guard';

function check(token: string) {
  TestBed.configureTestingModule({ providers: [...new PlatformFakes().providers(), provideRouter([])] });
  TestBed.inject(AuthSwaggerService).setToken(token);
  // The guard reads only routeConfig.path of the route and nothing of the state, so a cast stub
  // and an empty object are enough.
  const route = { routeConfig: { path: 'account-send' } } as ActivatedRouteSnapshot;
  const verdict = TestBed.runInInjectionContext(() => loginFirst(route, {} as RouterStateSnapshot));
  return { verdict, next: TestBed.inject(LoginReturnService).take(), router: TestBed.inject(Router) };
}

describe('loginFirst', () => {
  it('lets a member with a login through, and asks the login for nothing', () => {
    const { verdict, next } = check('token');
    expect(verdict).toBe(true);
    expect(next).toBeNull();
  });

  it('sends a visitor without a login to the login screen, which then opens the screen asked for', () => {
    const { verdict, next, router } = check('');
    expect(verdict).toBeInstanceOf(UrlTree);
    expect(router.serializeUrl(verdict as UrlTree)).toBe('/login');
    expect(next).toEqual({ kind: 'open', path: 'account-send' });
  });
});

