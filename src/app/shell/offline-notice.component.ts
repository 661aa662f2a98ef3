/*
 * Renders a text near the bottom edge when the network is reported offline and no screen has made
 * the notice give way. The live region itself stays in the page while empty, since screen readers
 * announce changes inside a region they already know. It takes no pointer events, so taps reach
 * the page below.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkStatus } from '../platform/network-status';
import { OfflineNoticeState } from './offline-notice-state';

/** A calm notice over every screen while the device has no network. */
@Component({
  selector: 'app-offline-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="offline-notice" role="status" aria-live="polite">
      @if (!network.online() && !state.hidden()) {
        <span class="offline-notice__text">{{ 'offline.notice' | translate }}</span>
      }
    </div>
  `,
  styles: `
    .offline-notice {
      position: fixed;
      left: 0;
      right: 0;
      bottom: calc(72px + var(--ion-safe-area-bottom, 0px));
      z-index: 40000;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .offline-notice__text {
      padding: 8px 16px;
      border-radius: 18px;
      background: rgba(52, 58, 64, 0.92);
      color: #ffffff;
      font-size: 14px;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
    }
  `,
})
export class OfflineNoticeComponent {
  protected readonly network = inject(NetworkStatus);
  /**
   * Its `hidden` comes from a count: with two screens holding the notice back, one release leaves
   * 1 and the text stays away until the second brings it to 0.
   */
  protected readonly state = inject(OfflineNoticeState);
}
