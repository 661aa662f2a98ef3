export interface LoadingOverlay {
  dismiss(): Promise<void>;
}

/** Modal dialogs: an alert with one button, and a loading overlay with a message; and a short notice that passes. */
export abstract class Dialogs {
  /** Resolves when the user closes the alert. */
  abstract alert(title: string, message: string, buttonText: string): Promise<void>;
  abstract showLoading(message: string): Promise<LoadingOverlay>;
  /** A short text shown for a moment without stopping the member; resolves once it is shown. */
  abstract notice(message: string): Promise<void>;
}
