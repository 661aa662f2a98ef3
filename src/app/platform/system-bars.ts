/** The Android window's status bar. */
export abstract class SystemBars {
  /** Lays the pages out under a fully transparent status bar. */
  abstract layOutUnderTransparentStatusBar(): Promise<void>;
}
