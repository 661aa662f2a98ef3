// Ionic's elements keep their names; the inputs are forwarded by ProxyCmp's setters on the prototype, which fields
// declared with @Input would hide.
/* eslint-disable @angular-eslint/component-class-suffix, @angular-eslint/no-inputs-metadata-property */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { IonicProxy } from './ionic-proxy';

// The end of a ledger, which asks for its next page.

const infiniteScrollInputs = ['disabled', 'position', 'threshold'];

@ProxyCmp({ defineCustomElementFn: defineInfiniteScroll, inputs: infiniteScrollInputs, methods: ['complete'] })
@Component({
  selector: 'ion-infinite-scroll',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: infiniteScrollInputs,
})
export class IonInfiniteScroll extends IonicProxy {}

const infiniteScrollContentInputs = ['loadingSpinner', 'loadingText'];

@ProxyCmp({ defineCustomElementFn: defineInfiniteScrollContent, inputs: infiniteScrollContentInputs })
@Component({
  selector: 'ion-infinite-scroll-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: infiniteScrollContentInputs,
})
export class IonInfiniteScrollContent extends IonicProxy {}
