import { Injectable } from '@angular/core';
import { NetworkActivityIndicator } from '../network-activity-indicator';

/** A thin moving bar at the top of the page while requests run. */
@Injectable()
export class ProgressBarActivityIndicator extends NetworkActivityIndicator {
  private bar: HTMLElement | null = null;

  setVisible(visible: boolean): void {
    if (!this.bar) {
      this.bar = document.createElement('div');
      this.bar.className = 'network-activity';
      this.bar.setAttribute('role', 'progressbar');
      this.bar.setAttribute('aria-label', 'network activity');
      document.body.appendChild(this.bar);
    }
    this.bar.classList.toggle('network-activity--on', visible);
  }
}
