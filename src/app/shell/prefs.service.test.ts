/*
 * Runs the real PrefsService on a faked platform and checks what it stores, under which keys, and
 * which streams it notifies. Each case calls `setUp` for its own service and store, so no value
 * passes from one case to the next. The settings fake exposes its values and a log of calls, so
 * that a case can look at the storage itself and not only at the getters.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { PrefsService } from './prefs.service';
import { Role } from './role';

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { prefs: TestBed.inject(PrefsService), settings: fakes.settings };
}

describe('PrefsService', () => {
  it('reads a new installation with its own fallbacks', () => {
    const { prefs } = setUp();
    // With no merchant flag stored the two readers differ: `getRole` falls back to true and gives
    // Merchant, `getCardNumber` falls back to false and gives Consumer. Giving both one shared
    // fallback would break this case.
    expect(prefs.getRole()).toBe(Role.Merchant);
    expect(prefs.getCardNumber()).toEqual({ cardNumber: null, role: Role.Consumer });
    expect(prefs.isCardNumberRegistered()).toBe(false);
    expect(prefs.isCardNumberRequestScreenTurnedOff()).toBe(false);
    expect(prefs.getAppLanguageCode()).toBeUndefined();
    expect(prefs.getLanguageId()).toBeUndefined();
    expect(prefs.getCountryId()).toBeUndefined();
  });

  it('keeps each value under its key, the role as a merchant flag', () => {
    const { prefs, settings } = setUp();
    prefs.setAppLanguageCode('fr');
    prefs.setLanguageId(4);
    prefs.setCountryId(1);
    prefs.setCardNumberAndRole('6272 8012 3456 7890', Role.Consumer);
    prefs.setCardNumberRequestScreenTurnedOff(true);
    // The whole store is compared, so an extra or renamed key fails too; a renamed key would no
    // longer find the value saved under the old one.
    expect(Object.fromEntries(settings.values)).toEqual({
      'app-selected-language': 'fr',
      'user-selected-language': 4,
      'user-selected-country': 1,
      'user-card-number': '6272 8012 3456 7890',
      'user-card-number-is-merchant': false,
      'card-number-request-screen-turned-off': true,
    });
    expect(prefs.getCardNumber()).toEqual({ cardNumber: '6272 8012 3456 7890', role: Role.Consumer });
    expect(prefs.getRole()).toBe(Role.Consumer);
    expect(prefs.isCardNumberRequestScreenTurnedOff()).toBe(true);
  });

  it('counts a stored empty card number as registered', () => {
    const { prefs } = setUp();
    // Registered means not null: '' passes through `??` unchanged and so counts as a number.
    prefs.setCardNumber('');
    expect(prefs.isCardNumberRegistered()).toBe(true);
  });

  it('flushes before it notifies', () => {
    const { prefs, settings } = setUp();
    const seen: string[] = [];
    // The log is read while the listener runs, so its last entry shows what had happened by then:
    // the value was already flushed.
    prefs.languageChangeEmitter.subscribe(() => seen.push(settings.log.at(-1)!));
    prefs.setLanguageId(5);
    expect(seen).toEqual(['flush']);
  });

  it('notifies every listener in order, again for the same value', () => {
    const { prefs } = setUp();
    const heard: string[] = [];
    prefs.countryChangeEmitter.subscribe((id) => heard.push(`a${id}`));
    prefs.countryChangeEmitter.subscribe((id) => heard.push(`b${id}`));
    prefs.setCountryId(1);
    prefs.setCountryId(1);
    expect(heard).toEqual(['a1', 'b1', 'a1', 'b1']);
  });

  it('notifies the role listeners for setRole and setCardNumberAndRole, never for setCardNumber', () => {
    const { prefs } = setUp();
    const roles: Role[] = [];
    prefs.roleChangeEmitter.subscribe((role) => roles.push(role));
    // Adds nothing to `roles`; the three entries come from the two equal `setRole` calls and from
    // `setCardNumberAndRole`, which goes through `setRole`.
    prefs.setCardNumber('6272 8012 3456 7890');
    prefs.setRole(Role.Merchant);
    prefs.setRole(Role.Merchant);
    prefs.setCardNumberAndRole('6272 8012 3456 7890', Role.Consumer);
    expect(roles).toEqual([Role.Merchant, Role.Merchant, Role.Consumer]);
  });

  it.each([
    ['setAppLanguageCode', (p: PrefsService) => p.setAppLanguageCode('nl'), 'appLanguageChangeEmitter', 'nl'],
    ['setLanguageId', (p: PrefsService) => p.setLanguageId(4), 'languageChangeEmitter', 4],
    ['setCountryId', (p: PrefsService) => p.setCountryId(2), 'countryChangeEmitter', 2],
  ] as const)('%s notifies its own stream only', (_name, write, stream, value) => {
    const { prefs } = setUp();
    const heard: [string, unknown][] = [];
    for (const name of ['appLanguageChangeEmitter', 'languageChangeEmitter', 'countryChangeEmitter', 'roleChangeEmitter'] as const) {
      // The streams carry different value types, hence the cast; listening to all four shows that
      // a write reaches its own stream and no other.
      (prefs[name] as Subject<unknown>).subscribe((v) => heard.push([name, v]));
    }
    write(prefs);
    expect(heard).toEqual([[stream, value]]);
  });
});
