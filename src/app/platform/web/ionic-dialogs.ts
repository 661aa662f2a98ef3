/*
 * Shows alerts, loading overlays and toasts through Ionic's controllers. Each method loads the
 * controllers and its own element on demand, defines that element, then creates and presents the
 * overlay. They differ in when they resolve: an alert once it has closed, a loading overlay once
 * it is up, with a handle to close it, and a toast once it is up.
 */
import { Injectable, inject } from '@angular/core';
import { BackButton } from '../back-button';
import { Dialogs, LoadingOverlay } from '../dialogs';

/** Ionic's alert, loading and toast overlays, whose code loads with the first one shown. Back closes an alert. */
@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly backButton = inject(BackButton);

  async alert(title: string, message: string, buttonText: string): Promise<void> {
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('./ionic-overlays'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    const alert = await alertController.create({ header: title, message, buttons: [buttonText] });
    // Back counts from the opening on, also while the alert slides in
    const back = this.backButton.closeOnBack(() => void alert.dismiss());
    await alert.present();
    await alert.onDidDismiss();
    // Released only after the alert is gone, so Back stays tied to it until then, whichever way it
    // closed.
    await back.release();
  }

  async showLoading(message: string): Promise<LoadingOverlay> {
    const [{ loadingController }, { defineCustomElement }] = await Promise.all([
      import('./ionic-overlays'),
      import('@ionic/core/components/ion-loading.js'),
    ]);
    defineCustomElement();
    const loading = await loadingController.create({ message });
    await loading.present();
    // The caller must call dismiss: no duration is set, and nothing else in this class closes the
    // overlay.
    return { dismiss: async () => void (await loading.dismiss()) };
  }

  async notice(message: string): Promise<void> {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('./ionic-overlays'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const toast = await toastController.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
