import { Injectable, Type, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular/standalone';
import { Observable } from 'rxjs';
import { AppNavigator, RootOptions } from '../app-navigator';

/** The page stack of Ionic's router outlet. */
@Injectable()
export class IonicAppNavigator extends AppNavigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);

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

  async openModal<R>(component: Type<unknown>, context: Record<string, unknown>): Promise<R | undefined> {
    const modal = await this.modals.create({ component, componentProps: context });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  async closeModal(result?: unknown): Promise<void> {
    await this.modals.dismiss(result);
  }
}
