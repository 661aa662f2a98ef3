import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PrefsService } from './prefs.service';

const defaultLanguage = 'nl';

/** Chooses the display language among those the app offers, and remembers it. */
@Injectable({ providedIn: 'root' })
export class TranslationsService {
  private readonly translate = inject(TranslateService);
  private readonly prefs = inject(PrefsService);

  constructor() {
    this.translate.addLangs(['nl', 'fr']);
    this.translate.setFallbackLang(defaultLanguage);
  }

  /** Reduces a language text such as "fr-BE" to a language of the app ("nl" when unsupported), shows it and stores it. */
  use(languageText?: string | null): void {
    let code = (languageText ?? '').toLowerCase();
    if (code.length > 2) code = code.substring(0, 2);
    if (!this.translate.getLangs().includes(code)) code = defaultLanguage;
    this.translate.use(code);
    this.prefs.setAppLanguageCode(code);
  }

  /** The current display language. */
  current(): string {
    return this.translate.getCurrentLang() ?? defaultLanguage;
  }

  /** Looks up several keys at once, after the catalogue has been read. */
  async texts(keys: string[], parameters?: Record<string, unknown>): Promise<Record<string, string>> {
    return new Promise((resolve) => {
      this.translate.get(keys, parameters).subscribe((texts: Record<string, string>) => resolve(texts));
    });
  }
}
