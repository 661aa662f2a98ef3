import { ChangeDetectorRef, Directive, ElementRef, NgZone, inject } from '@angular/core';

/**
 * The Angular side of one of Ionic's web components, as Ionic's own proxies are made: Ionic's `ProxyCmp` decorator
 * defines the element and forwards the inputs and methods to it; Angular never checks it.
 */
@Directive()
export abstract class IonicProxy {
  protected readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** `ProxyCmp`'s methods run outside Angular through it. */
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
