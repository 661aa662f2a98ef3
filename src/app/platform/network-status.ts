import { Signal } from '@angular/core';

/** Whether the device has a network: false while it is offline, as the system reports it. */
export abstract class NetworkStatus {
  abstract readonly online: Signal<boolean>;
}
