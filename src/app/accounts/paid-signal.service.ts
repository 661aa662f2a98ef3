import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ChimePlayer } from '../platform/chime-player';
import { Vibration } from '../platform/vibration';
import { PrefsService } from '../shell/prefs.service';

/**
 * The merchant's "paid" signal at the till: a chime, unless the member turned the sound off, and one vibration.
 * It sounds only while the receiving screen is the one shown: a member who left it is no longer waiting there.
 */
@Injectable({ providedIn: 'root' })
export class PaidSignalService {
  private readonly prefs = inject(PrefsService);
  private readonly chime = inject(ChimePlayer);
  private readonly vibration = inject(Vibration);
  private readonly router = inject(Router);

  /** On the tap that starts waiting for a payment: the chime can then sound when the answer comes. */
  prepare(): void {
    if (this.prefs.isSoundOnPayment()) this.chime.prepare();
  }

  /** Signals a payment that the screen of `path` has just learned of. */
  announce(path: string): void {
    if (this.router.url.split(/[?#]/)[0] !== '/' + path) return;
    if (this.prefs.isSoundOnPayment()) void this.chime.play().catch(() => undefined);
    void this.vibration.vibrate().catch(() => undefined);
  }
}
