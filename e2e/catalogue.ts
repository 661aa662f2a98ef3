import { readFileSync } from 'node:fs';

export type Language = 'nl' | 'fr';

const catalogues: Record<Language, unknown> = {
  nl: JSON.parse(readFileSync('public/assets/i18n/nl.json', 'utf8')),
  fr: JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8')),
};

/** The text of a catalogue key ("support.title") in the app's own catalogue of `language`. */
export function text(key: string, language: Language = 'nl'): string {
  return key.split('.').reduce((node: unknown, part) => (node as Record<string, unknown>)[part], catalogues[language]) as string;
}
