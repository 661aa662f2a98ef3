import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular/standalone';
import { Dialogs, LoadingOverlay } from '../dialogs';

@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  async alert(title: string, message: string, buttonText: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, message, buttons: [buttonText] });
    await alert.present();
    await alert.onDidDismiss();
  }

  async showLoading(message: string): Promise<LoadingOverlay> {
    const loading = await this.loadings.create({ message });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss()) };
  }

  async notice(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }
}
