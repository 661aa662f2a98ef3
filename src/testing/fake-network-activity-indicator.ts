/*
 * Lists each visibility the app sets, in order, repeated values included.
 */
import { NetworkActivityIndicator } from '../app/platform/network-activity-indicator';

export class FakeNetworkActivityIndicator extends NetworkActivityIndicator {
  readonly states: boolean[] = [];

  setVisible(visible: boolean): void {
    this.states.push(visible);
  }
}
