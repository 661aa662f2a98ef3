// Ionic's elements keep their names; the inputs are forwarded by ProxyCmp's setters on the prototype, which fields
// declared with @Input would hide.
/* eslint-disable @angular-eslint/component-class-suffix, @angular-eslint/no-inputs-metadata-property */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { IonicProxy } from './ionic-proxy';

// The bar of a statement's progress.

const progressBarInputs = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

@ProxyCmp({ defineCustomElementFn: defineProgressBar, inputs: progressBarInputs })
@Component({
  selector: 'ion-progress-bar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: progressBarInputs,
})
export class IonProgressBar extends IonicProxy {}
