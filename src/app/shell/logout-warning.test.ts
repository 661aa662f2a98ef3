/*
 * Checks the countdown's sentence against the real catalogues, and the steps that a screen reader
 * hears. The text cases build a translator, ask `logoutWarningText` for a key with its values and
 * let the translate service fill them in, so a renamed key or a changed sentence in a catalogue
 * fails here too. The step cases call `announcedSeconds` alone and need no injector.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import en from '../../../public/assets/i18n/en.json';
import fr from '../../../public/assets/i18n/fr.json';
import nl from '../../../public/assets/i18n/nl.json';
import { announcedSeconds, logoutWarningText } from './logout-warning';

function translator(): TranslateService {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('fr', fr);
  translate.setTranslation('nl', nl);
  return translate;
}

describe('the logout warning', () => {
  it.each([
    ['en', 30, 'You will be logged out in 30 seconds.'],
    ['en', 2, 'You will be logged out in 2 seconds.'],
    ['en', 1, 'You will be logged out in 1 second.'],
    ['fr', 12, 'Vous serez déconnecté dans 12 secondes.'],
    ['fr', 1, 'Vous serez déconnecté dans 1 seconde.'],
    ['nl', 30, 'Je wordt over 30 seconden afgemeld.'],
    ['nl', 1, 'Je wordt over 1 seconde afgemeld.'],
  ])('in %s with %i seconds left reads %j', (language, seconds, expected) => {
    const translate = translator();
    translate.use(language);
    const text = logoutWarningText(seconds);
    expect(translate.instant(text.key, text.values)).toBe(expected);
  });

  it.each([
    [30, 30],
    [21, 30],
    [20, 20],
    [11, 20],
    [10, 10],
    [6, 10],
    [5, 5],
    [1, 5],
  ])('with %i seconds left a screen reader has last heard %i', (seconds, heard) => {
    // The smallest step not below the count wins: 11 leaves 30 and 20, of which the last is 20,
    // while 20 itself already counts as reached.
    expect(announcedSeconds(seconds)).toBe(heard);
  });
});
