import { DOCUMENT, EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AngularDelegate, NavController } from '@ionic/angular/common';
import { Observable } from 'rxjs';
import { AppNavigator, RootOptions } from '../app-navigator';
import { BackButton } from '../back-button';

/** The page stack of Ionic's router outlet. */
@Injectable()
export class IonicAppNavigator extends AppNavigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly backButton = inject(BackButton);

  get events(): Observable<unknown> {
    return this.router.events;
  }

  async push(path: string): Promise<void> {
    await this.nav.navigateForward('/' + path);
  }

  async setRoot(path: string, options: RootOptions): Promise<void> {
    // the history is replaced, so that the browser's back does not return to the pages before
    await this.nav.navigateRoot('/' + path, { animated: options.animated, replaceUrl: true });
  }

  back(): void {
    this.nav.back();
  }

  shownRouteData(): Readonly<Record<string, unknown>> {
    let route = this.router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route.data;
  }

  /**
   * Back closes the modal as a cancel, before it leaves the page. The focus goes back to the control that opened the
   * modal once it has closed.
   */
  async openModal<R>(component: Type<unknown>, context: Record<string, unknown>): Promise<R | undefined> {
    const opener = this.document.activeElement as HTMLElement | null;
    // the modal's code loads with the first modal opened
    const [{ modalController }, { defineCustomElement }] = await Promise.all([
      import('./ionic-overlays'),
      import('@ionic/core/components/ion-modal.js'),
    ]);
    defineCustomElement();
    const modal = await modalController.create({
      component,
      componentProps: context,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal'),
    });
    // Back counts from the opening on, also while the modal slides in
    const back = this.backButton.closeOnBack(() => void modal.dismiss());
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    await back.release();
    opener?.focus();
    return data;
  }

  async closeModal(result?: unknown): Promise<void> {
    const { modalController } = await import('./ionic-overlays');
    await modalController.dismiss(result);
  }
}
