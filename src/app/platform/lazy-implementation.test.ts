/*
 * Checks when `LazyImplementation` starts its import, how waiting calls share the result, and what
 * a failure leaves behind. `setUp` builds it around an import that stays pending until a test
 * calls `control.settle`, so calls can be queued before the class arrives or the import fails.
 */
import { InjectionToken, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LazyImplementation } from './lazy-implementation';

const greeting = new InjectionToken<string>('greeting');

/** An implementation that takes a collaborator from the injector and counts how often it is made. */
class Greeter {
  /**
   * Shared by the tests of this file, so the test that reads it sets it to 0 first.
   */
  static made = 0;
  /**
   * Resolves only because the class is constructed inside the captured injector's context, even
   * though the import settles after `setUp` has returned.
   */
  private readonly word = inject(greeting);
  constructor() {
    Greeter.made += 1;
  }
  async greet(name: string): Promise<string> {
    return `${this.word} ${name}`;
  }
}

/** An import that the test settles by hand, counting how often it is started. */
function controlledImport() {
  const control = { started: 0, settle: (_outcome: Type<Greeter> | Error) => {} };
  const load = () => {
    control.started += 1;
    return new Promise<Type<Greeter>>((resolve, reject) => {
      // Each start replaces `settle`, so it acts on the latest import only.
      control.settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  };
  return { control, load };
}

function setUp() {
  TestBed.configureTestingModule({ providers: [{ provide: greeting, useValue: 'hello' }] });
  const { control, load } = controlledImport();
  const lazy = TestBed.runInInjectionContext(() => new LazyImplementation(load));
  return { control, lazy };
}

describe('LazyImplementation', () => {
  it('imports once, as soon as it is made, and hands every call with its arguments to one implementation', async () => {
    Greeter.made = 0;
    const { control, lazy } = setUp();
    expect(control.started).toBe(1);
    const waiting = [lazy.use((g) => g.greet('Ann')), lazy.use((g) => g.greet('Bob'))];
    control.settle(Greeter);
    expect(await Promise.all(waiting)).toEqual(['hello Ann', 'hello Bob']);
    expect(await lazy.use((g) => g.greet('Cy'))).toBe('hello Cy');
    expect(control.started).toBe(1);
    expect(Greeter.made).toBe(1);
    expect(lazy.loaded).toBeInstanceOf(Greeter);
  });

  it('fails the waiting calls with the failed import, and imports again on the next call', async () => {
    const { control, lazy } = setUp();
    const waiting = lazy.use((g) => g.greet('Ann'));
    control.settle(new Error('chunk failed'));
    await expect(waiting).rejects.toThrow('chunk failed');
    expect(lazy.loaded).toBeUndefined();

    // The failure cleared the kept promise, so this call starts a second import; `settle` has to
    // come after it to reach that one instead of the first.
    const retried = lazy.use((g) => g.greet('Bob'));
    expect(control.started).toBe(2);
    control.settle(Greeter);
    expect(await retried).toBe('hello Bob');
  });

  it('passes on the failure of the call itself', async () => {
    const { control, lazy } = setUp();
    control.settle(Greeter);
    await expect(lazy.use(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
});
