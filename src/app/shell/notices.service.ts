import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../platform/dialogs';
import { TranslationsService } from './translations.service';

/**
 * The app's notices: a catalogue text shown in the display language, with its close button, through the platform's
 * notice, which keeps it long enough to be read.
 */
@Injectable({ providedIn: 'root' })
export class NoticesService {
  private readonly dialogs = inject(Dialogs);
  private readonly translations = inject(TranslationsService);

  async show(key: string, params?: Record<string, unknown>): Promise<void> {
    const texts = await this.translations.texts([key, 'a11y.close'], params);
    await this.dialogs.notice(texts[key], texts['a11y.close']);
  }
}
