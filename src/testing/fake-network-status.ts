/*
 * Holds the connection state in a signal, online at first; readers get a read-only view that
 * follows `set`.
 */
import { signal } from '@angular/core';
import { NetworkStatus } from '../app/platform/network-status';

export class FakeNetworkStatus extends NetworkStatus {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();

  set(online: boolean): void {
    this.state.set(online);
  }
}
