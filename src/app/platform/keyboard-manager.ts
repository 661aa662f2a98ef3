export interface KeyboardSettings {
  enabled: boolean;
  /** May the manager change the additional safe-area insets of the page. */
  adjustSafeAreaInsets: boolean;
  dismissOnTouchOutside: boolean;
  /** Distance in points between the keyboard and the focused text field. */
  distanceFromTextField: number;
  /** A previous/next toolbar above the keyboard. */
  toolbar: boolean;
}

/** The iOS keyboard manager: one setting for the whole app. */
export abstract class KeyboardManager {
  abstract configure(settings: KeyboardSettings): void;
  abstract setEnabled(enabled: boolean): void;
}
