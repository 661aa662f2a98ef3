// Ionic's elements keep their names; the inputs are forwarded by ProxyCmp's setters on the prototype, which fields
// declared with @Input would hide.
/* eslint-disable @angular-eslint/component-class-suffix, @angular-eslint/no-inputs-metadata-property */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonicProxy } from './ionic-proxy';

// The switch of the settings.

const toggleInputs = ['alignment', 'checked', 'color', 'disabled', 'enableOnOffLabels', 'justify', 'labelPlacement', 'mode', 'name', 'value'];

@ProxyCmp({ defineCustomElementFn: defineToggle, inputs: toggleInputs })
@Component({
  selector: 'ion-toggle',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: toggleInputs,
})
export class IonToggle extends IonicProxy {}
