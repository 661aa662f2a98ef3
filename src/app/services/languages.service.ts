import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { JsonFileStoreService, JsonListFileStore } from './json-file-store';
import { Language } from './reference-records';

/** The directory service's languages that the app offers. */
export const appSupportedLanguageCodes: readonly string[] = ['E', 'F', 'N', 'D'];

/** The device's two-letter language to the directory service's code. */
export const deviceLanguageMatchingCodes: Readonly<Record<string, string>> = { en: 'E', fr: 'F', nl: 'N', de: 'D' };

/** The code chosen when the device speaks none of the matched languages. */
export const defaultLanguageTEVCode = 'E';

@Injectable({ providedIn: 'root' })
export class LanguagesFileService extends JsonListFileStore<Language> {
  constructor() {
    super('languages.json', 'languages updated');
  }
}

/** The stored language list. */
@Injectable({ providedIn: 'root' })
export class LanguagesService extends JsonFileStoreService<Language[], LanguagesFileService> {
  private readonly device = inject(DeviceInfo);

  constructor() {
    super(inject(LanguagesFileService));
  }

  /** The languages sorted by description with the device's locale-aware comparison. */
  async getLanguages(): Promise<Language[]> {
    const languages = await this.fileService.read();
    const collator = deviceCollator(this.device.language);
    return languages.sort((a, b) => collator.compare(String(a.description), String(b.description)));
  }

  /** Keeps the languages that the app offers, in their order, each with its two-letter code, and stores them. */
  storeLanguages(languages: Language[]): Promise<Language[]> {
    const kept = languages
      .filter((language) => appSupportedLanguageCodes.includes(language.code))
      .map((language) => ({
        id: language.id,
        code: language.code,
        description: language.description,
        isoCode: isoCodeOf(language.code),
      }));
    return this.fileService.write(kept);
  }

  /** The first language with that code, or null when there is none or the file cannot be read. */
  async getLanguageWithCode(code: string): Promise<Language | null> {
    try {
      return (await this.getLanguages()).find((language) => language.code === code) ?? null;
    } catch {
      return null;
    }
  }

  /** The language for a device language text such as "fr-BE"; English when the device speaks none of ours. */
  getLanguageForDeviceLanguageCode(deviceLanguage: string | null | undefined): Promise<Language | null> {
    const twoLetters = String(deviceLanguage ?? '').substring(0, 2).toLowerCase();
    const code = Object.hasOwn(deviceLanguageMatchingCodes, twoLetters)
      ? deviceLanguageMatchingCodes[twoLetters]
      : defaultLanguageTEVCode;
    return this.getLanguageWithCode(code);
  }
}

function isoCodeOf(code: string): string {
  return Object.keys(deviceLanguageMatchingCodes).find((iso) => deviceLanguageMatchingCodes[iso] === code) ?? '';
}

function deviceCollator(language: string): Intl.Collator {
  try {
    return new Intl.Collator(language || undefined);
  } catch {
    // a language text that is no valid locale tag: the runtime's own locale
    return new Intl.Collator();
  }
}
