import { EnvironmentInjector, Type, inject, runInInjectionContext } from '@angular/core';

/** Imports the module of a facility's implementation and answers its class. */
export type ImplementationImport<T> = () => Promise<Type<T>>;

/**
 * A facility's implementation kept out of the start bundle: its module (with its libraries) is imported when the
 * facility is first asked for, that is when the first screen that uses it is made, and the implementation is then
 * made in the app's injector. Calls wait for it. A failed import fails the calls that waited for it, and the next
 * call imports again. Made in an injection context.
 */
export class LazyImplementation<T> {
  private readonly injector = inject(EnvironmentInjector);
  private loading?: Promise<T>;
  /** The implementation, once it is made. */
  loaded?: T;

  constructor(private readonly load: ImplementationImport<T>) {
    // started at once so that a screen's first call rarely waits; a failure here is the first call's to report
    this.implementation().catch(() => undefined);
  }

  /** Runs `call` on the implementation once it is there; fails as the import or the call fails. */
  use<R>(call: (implementation: T) => Promise<R>): Promise<R> {
    return this.implementation().then(call);
  }

  private implementation(): Promise<T> {
    this.loading ??= this.load().then(
      (type) => (this.loaded = runInInjectionContext(this.injector, () => new type())),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
