/*
 * Checks that the language page fills itself when languages are stored after it has opened. The
 * page class is created directly, without rendering its template, and its languages signal is read
 * before and after the list is stored.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Language } from '../services/reference-records';
import { LanguagesService } from '../services/languages.service';
import { LanguageSelectionPage } from './language-selection.page';

const french: Language = { id: 4, code: 'F', description: 'Français', isoCode: 'fr' };
const dutch: Language = { id: 5, code: 'N', description: 'Nederlands', isoCode: 'nl' };

/**
 * Loading passes through several promises in a row, so one turn of the event loop may not be
 * enough; twenty zero-delay timeouts leave ample room.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('LanguageSelectionPage', () => {
  it('offers the languages stored after it opened, as on a first start while the list is on its way', async () => {
    const fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
    // Nothing renders the page, so it needs an injection context for its inject calls, and
    // ngOnInit has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new LanguageSelectionPage());
    page.ngOnInit();
    await settled();
    // nothing stored yet: the list stays empty rather than fail
    expect(page.languages()).toEqual([]);

    await TestBed.inject(LanguagesService).storeLanguages([
      { id: 5, code: 'N', description: 'Nederlands', isoCode: '' },
      { id: 2, code: 'E', description: 'English', isoCode: '' },
      { id: 4, code: 'F', description: 'Français', isoCode: '' },
    ]);
    await settled();
    // English is filtered out by the page. French comes first although Dutch was stored first; the
    // page's filter keeps the order it is given, so that order comes from the service.
    expect(page.languages()).toEqual([french, dutch]);
  });
});
