import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BackButton } from '../back-button';
import { Dialogs, LoadingOverlay } from '../dialogs';
import { noticeReadingTimeMs } from '../notice-reading-time';

/** Ionic's alert and loading overlays, whose code loads with the first one shown, and the app's own notice. Back closes an alert. */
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

  /**
   * A band in the shown page itself, at the top of its bottom bar (its tab bar, its buttons), or under its title bar
   * on a page without one: the page's content makes room for it, so that it covers no bar, no button and no text.
   * It stays for the text's reading time, or until its close button is pressed; its live region is in place before
   * the text comes, so that screen readers announce the text once.
   */
  async notice(message: string, closeText: string): Promise<void> {
    const notice = this.document.createElement('div');
    notice.className = 'app-notice';
    const text = this.document.createElement('p');
    text.className = 'app-notice__text';
    text.setAttribute('role', 'status');
    text.setAttribute('aria-live', 'polite');
    const close = this.document.createElement('button');
    close.type = 'button';
    close.className = 'app-notice__close';
    close.textContent = closeText;
    notice.append(text, close);
    this.place(notice);
    let timer: ReturnType<typeof setTimeout> | undefined = undefined;
    let closed = false;
    close.addEventListener('click', () => {
      closed = true;
      clearTimeout(timer);
      notice.remove();
    });
    // the text comes into the region once the region is there, and stays its reading time from then on
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (closed) return;
    // a notice shown as its screen changes goes to the screen that came, not the one that left meanwhile
    this.place(notice);
    text.textContent = message;
    timer = setTimeout(() => notice.remove(), noticeReadingTimeMs(message));
  }

  /** Into the page that came last (one that is leaving may still be there): its bottom bar, else its title bar. */
  private place(notice: HTMLElement): void {
    const pages = this.document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const page = pages.item(pages.length - 1);
    const footer = page?.querySelector('ion-footer');
    const header = page?.querySelector('ion-header');
    notice.classList.toggle('app-notice--floating', !footer && !header);
    if (footer) footer.prepend(notice);
    else if (header) header.append(notice);
    else (this.document.querySelector('ion-app') ?? this.document.body).append(notice);
  }
}
