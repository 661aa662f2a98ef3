// Ionic's elements keep their names; the inputs are forwarded by ProxyCmp's setters on the prototype, which fields
// declared with @Input would hide.
/* eslint-disable @angular-eslint/component-class-suffix, @angular-eslint/no-inputs-metadata-property */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonicProxy } from './ionic-proxy';

// The slider of the location filter.

const rangeInputs = [
  'activeBarStart', 'color', 'debounce', 'disabled', 'dualKnobs', 'label', 'labelPlacement', 'max', 'min', 'mode', 'name',
  'pin', 'pinFormatter', 'snaps', 'step', 'ticks', 'value',
];

@ProxyCmp({ defineCustomElementFn: defineRange, inputs: rangeInputs })
@Component({
  selector: 'ion-range',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: rangeInputs,
})
export class IonRange extends IonicProxy {}
