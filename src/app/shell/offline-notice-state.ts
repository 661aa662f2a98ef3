import { Injectable, computed, signal } from '@angular/core';

/**
 * Whether the offline notice shows: a screen that says in its own words that the device is offline, with a control
 * where the notice would lie, has it give way while it does.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNoticeState {
  private readonly givingWay = signal(0);
  readonly hidden = computed(() => this.givingWay() > 0);

  /** The notice gives way until the returned release is called (once). */
  giveWay(): () => void {
    this.givingWay.update((count) => count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.givingWay.update((count) => count - 1);
    };
  }
}
