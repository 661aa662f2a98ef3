import { Injectable, signal } from '@angular/core';
import { NetworkStatus } from '../network-status';

/** The browser's (and the phones' web view's) own account of the network, which follows its online and offline events. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  private readonly state = signal(navigator.onLine);
  readonly online = this.state.asReadonly();

  constructor() {
    super();
    window.addEventListener('online', () => this.state.set(true));
    window.addEventListener('offline', () => this.state.set(false));
  }
}
