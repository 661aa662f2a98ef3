/* eslint-disable @angular-eslint/component-class-suffix */
import { Location } from '@angular/common';
import {
  Attribute,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  EnvironmentProviders,
  NgZone,
  Optional,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AngularDelegate,
  ConfigToken,
  IonRouterOutlet as RouterOutletBase,
  ProxyCmp,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { prefersReducedMotion } from '../../platform/reduced-motion';
import { IonicProxy } from './ionic-proxy';

// Ionic's start-up and its page frame, without Ionic's standalone entry point, which defines every component of the
// library as soon as anything is imported from it. The pages' components are beside this file, one file for each
// larger one, so that a screen loads only the components it shows; the overlays load with their first use
// (platform/web).

/** Ionic's set-up without its modal and popover controllers; pages and overlays do not move for a member who asks for less motion. */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: prefersReducedMotion() ? { animated: false } : {} },
    provideComponentInputBinding(),
    AngularDelegate,
    provideAppInitializer(() => {
      // no hydration in the custom-element build: nothing is hidden while it waits for it
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
  ]);
}

@ProxyCmp({ defineCustomElementFn: defineApp, methods: ['setFocus'] })
@Component({ selector: 'ion-app', template: '<ng-content></ng-content>', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonApp extends IonicProxy {}

/** Ionic's page stack, whose pages keep their state while pages are pushed over them. */
@ProxyCmp({ defineCustomElementFn: defineRouterOutlet })
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends RouterOutletBase {
  // resolved before the first change detection, so that the first page is placed inside the outlet
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  // Ionic's outlet takes its collaborators as constructor parameters
  /* eslint-disable @angular-eslint/prefer-inject */
  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    location: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    // the enclosing outlet, so that the navigation of a nested outlet finds its parent
    @SkipSelf() @Optional() override readonly parentOutlet?: IonRouterOutlet,
  ) {
    super(name, tabs, location, elementRef, router, zone, activatedRoute, parentOutlet);
  }
  /* eslint-enable @angular-eslint/prefer-inject */
}
