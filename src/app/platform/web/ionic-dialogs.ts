import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BackButton } from '../back-button';
import { Dialogs, LoadingOverlay } from '../dialogs';
import { noticeReadingTimeMs } from '../notice-reading-time';

/** Ionic's alert, loading and toast overlays, whose code loads with the first one shown. Back closes an alert. */
@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly backButton = inject(BackButton);
  private readonly document = inject(DOCUMENT);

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
    return { dismiss: async () => void (await loading.dismiss()) };
  }

  /**
   * A toast above the shown page's bottom bar (its tab bar, its buttons), or below its title bar on a page without
   * one, so that it covers neither; it stays for the text's reading time and has a close button. Ionic's toast
   * reveals its text to screen readers once it is in place, in one polite live region.
   */
  async notice(message: string, closeText: string): Promise<void> {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('./ionic-overlays'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const page = this.document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const footer = page?.querySelector<HTMLElement>('ion-footer') ?? null;
    const header = page?.querySelector<HTMLElement>('ion-header') ?? null;
    const toast = await toastController.create({
      message,
      duration: noticeReadingTimeMs(message),
      position: footer || !header ? 'bottom' : 'top',
      positionAnchor: footer ?? header ?? undefined,
      buttons: [{ text: closeText, role: 'cancel' }],
      cssClass: 'app-notice',
    });
    await toast.present();
  }
}
