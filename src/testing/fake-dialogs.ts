/*
 * Lets code that opens dialogs run with no user present: calls leave their arguments in arrays for
 * the test to read, and their promises resolve without waiting for a button.
 */
import { Dialogs, LoadingOverlay } from '../app/platform/dialogs';

/** Records the alerts and loading overlays; an alert is closed at once. */
export class FakeDialogs extends Dialogs {
  readonly alerts: { title: string; message: string; buttonText: string }[] = [];
  readonly loadings: { message: string; dismissed: boolean }[] = [];
  readonly notices: string[] = [];
  readonly noticeCloseTexts: string[] = [];

  async alert(title: string, message: string, buttonText: string): Promise<void> {
    this.alerts.push({ title, message, buttonText });
  }
  async showLoading(message: string): Promise<LoadingOverlay> {
    // The same object goes into `loadings` and into the `dismiss` closure, so an entry read
    // earlier turns `dismissed: true` once the overlay is closed.
    const loading = { message, dismissed: false };
    this.loadings.push(loading);
    return { dismiss: async () => void (loading.dismissed = true) };
  }
  async notice(message: string, closeText: string): Promise<void> {
    this.notices.push(message);
    this.noticeCloseTexts.push(closeText);
  }
}
