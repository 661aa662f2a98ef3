// Ionic's elements keep their names; the inputs are forwarded by ProxyCmp's setters on the prototype, which fields
// declared with @Input would hide.
/* eslint-disable @angular-eslint/component-class-suffix, @angular-eslint/no-inputs-metadata-property */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonicProxy } from './ionic-proxy';

// The frame of every page (content, header, footer and toolbar) and the spinner, each defining only its own web
// component (see ionic.ts), with the inputs and methods of Ionic's own proxies. Events are bound as the elements' DOM
// events. The larger components, which few screens show, have files of their own beside this one.

const contentInputs = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];

@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: contentInputs,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: contentInputs,
})
export class IonContent extends IonicProxy {}

const barInputs = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: barInputs })
@Component({
  selector: 'ion-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: barInputs,
})
export class IonHeader extends IonicProxy {}

@ProxyCmp({ defineCustomElementFn: defineFooter, inputs: barInputs })
@Component({
  selector: 'ion-footer',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: barInputs,
})
export class IonFooter extends IonicProxy {}

@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: ['color', 'mode'] })
@Component({
  selector: 'ion-toolbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['color', 'mode'],
})
export class IonToolbar extends IonicProxy {}

const spinnerInputs = ['color', 'duration', 'name', 'paused'];

@ProxyCmp({ defineCustomElementFn: defineSpinner, inputs: spinnerInputs })
@Component({
  selector: 'ion-spinner',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: spinnerInputs,
})
export class IonSpinner extends IonicProxy {}
