export interface LoadingOverlay {
  dismiss(): Promise<void>;
}

/** Modal dialogs: an alert with one button, and a loading overlay with a message. */
export abstract class Dialogs {
  /** Resolves when the user closes the alert. */
  abstract alert(title: string, message: string, buttonText: string): Promise<void>;
  abstract showLoading(message: string): Promise<LoadingOverlay>;
}
