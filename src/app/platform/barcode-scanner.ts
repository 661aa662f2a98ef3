/** How the scanner's own screen looks and behaves. */
export interface ScanOptions {
  /** Text of the control that cancels the scan. */
  cancelText: string;
  /** Background colour of that control. */
  cancelBackground: string;
  /** Shown over the camera picture. */
  message: string;
  /** Where access was refused earlier, send the user to the app's system settings. */
  openSettingsIfDenied: boolean;
}

/** The camera as a barcode reader, with its access permission. */
export abstract class BarcodeScanner {
  /** Whether the app may use the camera now. */
  abstract checkPermission(): Promise<boolean>;
  /** Asks the user for camera access: resolves when it is granted, fails otherwise. */
  abstract requestPermission(): Promise<void>;
  /** The text of the first code read; fails when the user cancels or the camera cannot run. */
  abstract scan(options: ScanOptions): Promise<string>;
  /** Closes the scan under way, if any, which then fails as cancelled; one not yet shown never opens. */
  abstract cancel(): void;
}
