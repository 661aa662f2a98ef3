import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { NetworkActivityIndicator } from '../platform/network-activity-indicator';

/**
 * The one activity switch that both remote clients share, with no count of open requests: the first request to
 * finish switches it off. Android shows no indicator; iOS and the web do.
 */
@Injectable({ providedIn: 'root' })
export class NetworkActivityService {
  private readonly device = inject(DeviceInfo);
  private readonly indicator = inject(NetworkActivityIndicator);

  set(on: boolean): void {
    if (this.device.platform !== 'android') this.indicator.setVisible(on);
  }
}
