// Ionic's elements keep their names; the inputs are forwarded by ProxyCmp's setters on the prototype, which fields
// declared with @Input would hide.
/* eslint-disable @angular-eslint/component-class-suffix, @angular-eslint/no-inputs-metadata-property */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { IonicProxy } from './ionic-proxy';

// Pull to refresh, which only some screens have. Its code loads once the page is made, outside the page's first task,
// and the browser then upgrades the elements in place: a member pulls only once the page is there. A failed load
// leaves the page without pulling; the next page with a refresher tries again.

function defineRefresherLater(): void {
  Promise.all([import('@ionic/core/components/ion-refresher.js'), import('@ionic/core/components/ion-refresher-content.js')])
    .then(([refresher, content]) => {
      refresher.defineCustomElement();
      content.defineCustomElement();
    })
    .catch(() => undefined);
}

const refresherInputs = ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'];

@ProxyCmp({ defineCustomElementFn: defineRefresherLater, inputs: refresherInputs, methods: ['complete', 'cancel', 'getProgress'] })
@Component({
  selector: 'ion-refresher',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: refresherInputs,
})
export class IonRefresher extends IonicProxy {
  /** Ends the refresh: ProxyCmp forwards it to the element. */
  declare readonly complete: () => Promise<void>;
}

const refresherContentInputs = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];

@ProxyCmp({ defineCustomElementFn: defineRefresherLater, inputs: refresherContentInputs })
@Component({
  selector: 'ion-refresher-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: refresherContentInputs,
})
export class IonRefresherContent extends IonicProxy {}
