export interface LoadingOverlay {
  dismiss(): Promise<void>;
}

/** Modal dialogs: an alert with one button, and a loading overlay with a message; and a notice that passes. */
export abstract class Dialogs {
  /** Resolves when the user closes the alert. */
  abstract alert(title: string, message: string, buttonText: string): Promise<void>;
  abstract showLoading(message: string): Promise<LoadingOverlay>;
  /**
   * A text shown without stopping the member, long enough to be read (`noticeReadingTimeMs`) or until the member
   * closes it with the button named `closeText`; it is announced to screen readers once and stands clear of the page's
   * bars and buttons. Resolves once it is shown.
   */
  abstract notice(message: string, closeText: string): Promise<void>;
}
