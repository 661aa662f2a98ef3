/*
 * These cases run AppUpdateService against a hand-made SwUpdate whose check stays pending until
 * the test settles it, so a navigation or a delay can fall between question and answer. The helper
 * replaces the page reload with a spy and hands back a start function that opens a screen, begins
 * the check, lets something happen and then answers. The cases then look at whether activation and
 * reload were called.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateService, isPaymentPath, startWindowMs } from './app-update.service';

@Component({ template: '' })
class BlankPage {}

function setUp(found: boolean | 'fails', enabled = true) {
  // The clock stands at 0 until advance moves it, so lateness is tested without waiting.
  let clock = 0;
  let answer: { resolve(found: boolean): void; reject(error: Error): void } = { resolve() {}, reject() {} };
  // A promise runs its executor at once, so answer already holds the real resolve and reject when
  // setUp goes on.
  const checked = new Promise<boolean>((resolve, reject) => (answer = { resolve, reject }));
  const updates = {
    isEnabled: enabled,
    unrecoverable: new Subject<unknown>(),
    checkForUpdate: vi.fn(() => checked),
    activateUpdate: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(['login', 'offers', 'account-wiretransfer'].map((path) => ({ path, component: BlankPage }))),
      { provide: SwUpdate, useValue: updates },
    ],
  });
  const service = TestBed.inject(AppUpdateService);
  const reload = vi.spyOn(service, 'reload').mockImplementation(() => undefined);
  const router = TestBed.inject(Router);
  /** Runs the start: the first screen opens, `during` happens, then the check answers. */
  const start = async (firstPath: string, during: () => Promise<unknown> = async () => undefined) => {
    // This navigation has id 1, which the service ignores; it must finish first, because the
    // service reads router.url to spot a payment screen.
    await router.navigateByUrl(firstPath);
    // Not awaited here: the check is answered only further down, so waiting now would hang.
    const started = service.takeNewVersionAtStart(() => clock);
    await during();
    if (found === 'fails') answer.reject(new Error('no worker'));
    else answer.resolve(found);
    await started;
  };
  return { updates, reload, router, start, advance: (ms: number) => (clock += ms) };
}

describe('AppUpdateService', () => {
  it('takes a new version found by the start\u2019s check at once, by reloading', async () => {
    const { updates, reload, start } = setUp(true);
    await start('/login');
    expect(updates.activateUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no new version', false, '/login'],
    ['a failed check', 'fails', '/login'],
    ['a payment screen', true, '/account-wiretransfer'],
  ] as const)('leaves the running version alone after %s', async (_case, found, path) => {
    const { updates, reload, start } = setUp(found);
    await start(path);
    expect(updates.activateUpdate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('keeps a version found after the member has moved on, or late, for the next start', async () => {
    const moved = setUp(true);
    // A second navigation has id 2 and counts as the member's own.
    await moved.start('/login', () => moved.router.navigateByUrl('/offers'));
    expect(moved.reload).not.toHaveBeenCalled();

    // TestBed refuses new providers once something has been injected, so the second setUp needs a
    // reset.
    TestBed.resetTestingModule();
    const late = setUp(true);
    // 10001 ms is past the limit; at exactly 10000 the service would still reload.
    await late.start('/login', async () => late.advance(startWindowMs + 1));
    expect(late.reload).not.toHaveBeenCalled();
  });

  it('does nothing without a service worker, and reloads when the worker cannot serve its version', async () => {
    const off = setUp(true, false);
    await off.router.navigateByUrl('/login');
    await TestBed.inject(AppUpdateService).takeNewVersionAtStart();
    expect(off.updates.checkForUpdate).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const broken = setUp(false);
    await broken.start('/login');
    // The service subscribes before it checks, so the subscription outlives a check that found
    // nothing.
    broken.updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE' });
    expect(broken.reload).toHaveBeenCalledTimes(1);
  });

  // The pattern is open at its end, so done screens match, while /accounts fails for want of the
  // hyphen.
  it.each([
    ['/account-send', true],
    ['/account-receive-done', true],
    ['/account-card-receive', true],
    ['/account-wiretransfer', true],
    ['/accounts', false],
    ['/account-detail/32-13-12345', false],
    ['/offers', false],
  ])('%s is a payment screen: %s', (path, payment) => {
    expect(isPaymentPath(path)).toBe(payment);
  });
});
