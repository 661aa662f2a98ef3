import { ChangeDetectorRef, Directive, ElementRef, NgZone } from '@angular/core';

/**
 * The Angular side of one of Ionic's web components, as Ionic's own proxies are made: Ionic's `ProxyCmp` decorator
 * defines the element and forwards the inputs and methods to it; Angular never checks it.
 */
@Directive()
export abstract class IonicProxy {
  protected readonly el: HTMLElement;

  constructor(changes: ChangeDetectorRef, element: ElementRef<HTMLElement>, protected readonly z: NgZone) {
    changes.detach();
    this.el = element.nativeElement;
  }
}
