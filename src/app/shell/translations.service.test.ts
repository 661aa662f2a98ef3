/*
 * Runs TranslationsService with the real translate service over a faked platform; no catalogue is
 * loaded, since only language codes are compared. Each `use` case checks three effects of one
 * call: the language shown, the code stored and the notification sent.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { PrefsService } from './prefs.service';
import { TranslationsService } from './translations.service';

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  return {
    translations: TestBed.inject(TranslationsService),
    translate: TestBed.inject(TranslateService),
    prefs: TestBed.inject(PrefsService),
  };
}

describe('TranslationsService', () => {
  it('offers Dutch and French, Dutch as the fallback', () => {
    // Creating the service is enough here, as its constructor registers the languages and the
    // fallback.
    const { translate } = setUp();
    expect(translate.getLangs()).toEqual(['nl', 'fr']);
    expect(translate.getFallbackLang()).toBe('nl');
  });

  it.each([
    ['FR', 'fr'],
    ['fr-BE', 'fr'],
    ['fr_FR', 'fr'],
    ['nl-BE', 'nl'],
    ['nl', 'nl'],
    ['en', 'nl'],
    ['de', 'nl'],
    ['x', 'nl'],
    ['', 'nl'],
    [undefined, 'nl'],
  ])('use(%j) shows and stores %s', (text, expected) => {
    const { translations, translate, prefs } = setUp();
    const stored: string[] = [];
    // Subscribed before the call, since a plain Subject replays nothing; the list then shows that
    // the reduced code, 'fr' for 'fr_FR', is sent exactly once.
    prefs.appLanguageChangeEmitter.subscribe((code) => stored.push(code));
    translations.use(text);
    expect(translate.getCurrentLang()).toBe(expected);
    expect(prefs.getAppLanguageCode()).toBe(expected);
    expect(stored).toEqual([expected]);
  });
});
