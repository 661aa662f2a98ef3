import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';

/** Whether the device's window has a safe area (a notch or a home indicator). */
@Injectable({ providedIn: 'root' })
export class SafeArea {
  private readonly device = inject(DeviceInfo);

  /** On iOS, true when the window's safe-area insets exist and one of them is not 0; changes no style. */
  refreshSafeAreaCss(_page?: unknown): boolean {
    if (this.device.platform !== 'ios') return false;
    return this.isSafeAreaNonZero();
  }

  isSafeAreaNonZero(): boolean {
    const insets = this.device.safeAreaInsets();
    return insets !== null && (insets.top !== 0 || insets.bottom !== 0 || insets.left !== 0 || insets.right !== 0);
  }
}

/** True on iOS below version 11. */
export function isIos10OrLower(device: DeviceInfo): boolean {
  if (device.platform !== 'ios') return false;
  return Number(device.systemVersion.split('.')[0]) < 11;
}
