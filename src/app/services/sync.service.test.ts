/*
 * These tests drive the sync service with seeded settings, a chosen device language and HTTP
 * requests that stay open until a test answers them. They judge it by what comes out: the URLs
 * requested, and the ids that the preferences emit when a language or country is chosen. Each test
 * calls setUp, which seeds the settings before the service exists and returns helpers working on
 * one shared list of open requests. Because asked only reads URLs while reply answers by path, a
 * test can check a request first and answer it later, in whatever order it wants to play out.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DirectoryAnswer, DirectoryResponder, answer, relativeUrl, settle } from '../../testing/directory-responder';
import { PlatformFakes } from '../../testing/platform-fakes';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { SyncService, isStoredId, syncPeriodMs } from './sync.service';

/**
 * The ids do not follow the position in the list, so a choice made by index instead of by code
 * would show up as a wrong id.
 */
const languagesAnswer: DirectoryAnswer = {
  body: {
    data: [
      { id: 1, languagecode: 'E', desc: 'English' },
      { id: 4, languagecode: 'F', desc: 'Français' },
      { id: 5, languagecode: 'N', desc: 'Nederlands' },
      { id: 3, languagecode: 'D', desc: 'Deutsch' },
    ],
  },
};

/**
 * Keeps the order of the pairs, which matters where two countries carry the same name and the last
 * one has to win.
 */
function countriesAnswer(...countries: [number, string][]): DirectoryAnswer {
  // The pair [21, 'BELGIQUE'] becomes { id: 21, name: 'BELGIQUE' }.
  return { body: { data: countries.map(([id, name]) => ({ id, name })) } };
}

/**
 * BELGIQUE stands second on purpose of the check: taking the first country would give 22 instead
 * of 21.
 */
const belgiumAndNeighbours = countriesAnswer([22, 'FRANCE'], [21, 'BELGIQUE'], [23, 'NEDERLAND']);

/**
 * A field left out of stored leaves its setting unwritten, which differs from a stored 0; the
 * tests use both, since the service must treat them alike.
 */
function setUp(stored: { language?: number; country?: number; role?: Role; device?: string } = {}) {
  const fakes = new PlatformFakes();
  // Compared with undefined rather than tested for truth, so that an id of 0 is really written.
  if (stored.language !== undefined) fakes.settings.values.set('user-selected-language', stored.language);
  if (stored.country !== undefined) fakes.settings.values.set('user-selected-country', stored.country);
  // The role is kept as a boolean: Merchant is stored as true and Consumer as false. Without a
  // role nothing is written, and the URLs then carry filtertype=-1, the same as for a merchant.
  if (stored.role !== undefined) fakes.settings.values.set('user-card-number-is-merchant', stored.role === Role.Merchant);
  if (stored.device !== undefined) fakes.device.language = stored.device;
  // Must come before the first inject, because the test module can no longer be configured once
  // something has been injected from it.
  TestBed.configureTestingModule({ providers: [...fakes.providers(), ...DirectoryResponder.providers()] });
  const prefs = TestBed.inject(PrefsService);
  // One array for both emitters, so a test can also check whether the country or the language was
  // chosen first.
  const chosen: string[] = [];
  prefs.languageChangeEmitter.subscribe((id) => chosen.push(`language ${id}`));
  prefs.countryChangeEmitter.subscribe((id) => chosen.push(`country ${id}`));
  // Creating the service is what subscribes its listeners. Tests of the listeners therefore call
  // neither syncData nor startSync, and see only the requests caused by the change itself.
  const sync = TestBed.inject(SyncService);
  const directory = new DirectoryResponder();
  /** Answers the open request of each path given, in that order, and leaves the others open. */
  const open: TestRequest[] = [];
  // Works through the answers one at a time: it collects what is open, answers the first match for
  // a path, and waits for the consequences before going on. A path without an open request fails
  // the test.
  async function reply(...answers: [string, DirectoryAnswer][]): Promise<void> {
    await settle();
    open.push(...directory.take());
    for (const [path, replyOf] of answers) {
      // The query is cut off, so '/GeoData/Cities?country=21' is found as '/GeoData/Cities'. With
      // several open requests for one path, the one collected first is answered.
      const index = open.findIndex((request) => relativeUrl(request).split('?')[0] === path);
      if (index < 0) throw new Error(`no open request for ${path}`);
      // Taken out of the list as it is answered, so the next reply for the same path reaches a
      // later request and not this finished one.
      answer(open.splice(index, 1)[0], replyOf);
      // Lets the default rules, which run asynchronously, finish before the next answer arrives;
      // otherwise the order of the answers would not decide the order of the choices.
      await settle();
    }
    // An answer can trigger further requests, such as provinces after the country is chosen; they
    // are collected here so they remain answerable.
    open.push(...directory.take());
  }
  /** The URLs asked for since the last call. */
  let seen = 0;
  // Moves a marker forward with each call: after two requests the first call returns both URLs,
  // and a second call with nothing new returns an empty list. Tests also call it without using the
  // result, to put earlier requests behind them.
  async function asked(): Promise<string[]> {
    await settle();
    // Collected although only URLs are returned, so that a later reply still finds these requests.
    open.push(...directory.take());
    const urls = directory.requests.slice(seen);
    seen = directory.requests.length;
    return urls;
  }
  return { fakes, prefs, sync, directory, reply, asked, chosen };
}

describe('SyncService', () => {
  beforeEach(() => {
    // Only the interval functions are replaced. Timeouts and promises stay real, so awaiting code
    // still completes while the test moves the hourly timer by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Absent means 0, NaN or no number at all; a negative id such as -1 still counts as present.
  it.each([
    [0, false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    [21, true],
    [-1, true],
  ])('counts the stored id %s as present: %s', (id, present) => {
    expect(isStoredId(id)).toBe(present);
  });

  describe('syncData', () => {
    // Shows how the requests build up: the two base lists need nothing stored, provinces and
    // cities need a country, and categories need both a country and a language. An id of 0 gives
    // the same URLs as a missing one. The consumer role turns filtertype from -1 into 0.
    it.each([
      ['nothing stored', {}, ['/Common/Languages', '/GeoData/Countries']],
      ['a language and no country', { language: 4 }, ['/Common/Languages', '/GeoData/Countries']],
      ['the country 0 and a language', { country: 0, language: 4 }, ['/Common/Languages', '/GeoData/Countries']],
      [
        'a country and no language',
        { country: 21 },
        ['/Common/Languages', '/GeoData/Countries', '/GeoData/Provinces?country=21', '/GeoData/Cities?country=21'],
      ],
      [
        'a country and the language 0',
        { country: 21, language: 0 },
        ['/Common/Languages', '/GeoData/Countries', '/GeoData/Provinces?country=21', '/GeoData/Cities?country=21'],
      ],
      [
        'a country and a language',
        { country: 21, language: 4 },
        [
          '/Common/Languages',
          '/GeoData/Countries',
          '/GeoData/Provinces?country=21',
          '/GeoData/Cities?country=21',
          '/Categories/All?country=21&language=4&filtertype=-1',
        ],
      ],
      [
        'a country, a language and the consumer role',
        { country: 21, language: 5, role: Role.Consumer },
        [
          '/Common/Languages',
          '/GeoData/Countries',
          '/GeoData/Provinces?country=21',
          '/GeoData/Cities?country=21',
          '/Categories/All?country=21&language=5&filtertype=0',
        ],
      ],
    ])('with %s asks for its lists in order', async (_case, stored, urls) => {
      const { sync, asked } = setUp(stored);
      sync.syncData();
      // Compares the whole array, so an extra request or a changed order fails as well as a
      // missing one.
      expect(await asked()).toEqual(urls);
    });
  });

  describe('the timer', () => {
    it('runs at once and then every hour', async () => {
      const { sync, asked } = setUp();
      sync.startSync();
      expect(await asked()).toEqual(['/Common/Languages', '/GeoData/Countries']);
      // Stops one millisecond short of the period to prove that nothing fires early; the single
      // millisecond that follows completes it.
      vi.advanceTimersByTime(syncPeriodMs - 1);
      expect(await asked()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(await asked()).toEqual(['/Common/Languages', '/GeoData/Countries']);
      vi.advanceTimersByTime(syncPeriodMs);
      expect(await asked()).toEqual(['/Common/Languages', '/GeoData/Countries']);
    });

    it('leaves exactly one hourly timer after startSync twice in a row', async () => {
      const { sync, asked } = setUp();
      sync.startSync();
      sync.startSync();
      // The second startSync clears the first timer before setting its own; without that, two
      // timers would run and stopSync could clear only the later one.
      expect(vi.getTimerCount()).toBe(1);
      // Restarting also loads at once, so two starts with two base lists each make 4 requests.
      expect(await asked()).toHaveLength(4);
      vi.advanceTimersByTime(syncPeriodMs);
      expect(await asked()).toEqual(['/Common/Languages', '/GeoData/Countries']);
    });

    it('stops with stopSync, while the listeners still load', async () => {
      const { sync, prefs, asked } = setUp();
      // Stopping before any start must do nothing, as no timer id is held yet.
      sync.stopSync();
      sync.startSync();
      await asked();
      sync.stopSync();
      expect(vi.getTimerCount()).toBe(0);
      expect(sync.syncTimerId).toBeNull();
      vi.advanceTimersByTime(3 * syncPeriodMs);
      expect(await asked()).toEqual([]);
      // The listeners belong to the service and not to the timer, so a new country still loads its
      // lists. No language is stored, hence no categories request.
      prefs.setCountryId(21);
      expect(await asked()).toEqual(['/GeoData/Provinces?country=21', '/GeoData/Cities?country=21']);
    });
  });

  describe('the listeners', () => {
    // The language listener passes on the id it receives, so the 5 in the URL expected for
    // language 2 is put there outside the sync service.
    it.each([
      [4, '/Categories/All?country=21&language=4&filtertype=-1'],
      [5, '/Categories/All?country=21&language=5&filtertype=-1'],
      [2, '/Categories/All?country=21&language=5&filtertype=-1'],
    ])('loads the categories when the language changes to %i', async (id, url) => {
      const { prefs, asked } = setUp({ country: 21, language: 5 });
      prefs.setLanguageId(id);
      expect(await asked()).toEqual([url]);
    });

    it.each([
      ['no country', {}],
      ['the country 0', { country: 0 }],
    ])('loads nothing when the language changes with %s', async (_case, stored) => {
      // The stored language shows that the country alone decides here: without a usable one there
      // is nothing to ask categories for.
      const { prefs, asked } = setUp({ language: 4, ...stored });
      prefs.setLanguageId(5);
      expect(await asked()).toEqual([]);
    });

    it('loads provinces and cities of the new country', async () => {
      const { prefs, asked } = setUp({ country: 21 });
      prefs.setCountryId(22);
      expect(await asked()).toEqual(['/GeoData/Provinces?country=22', '/GeoData/Cities?country=22']);
    });

    // Nothing is reloaded except the categories, since only their URL depends on the role.
    it('follows a role change with categories of the new filter type, at once', async () => {
      const { prefs, asked } = setUp({ country: 21, language: 4, role: Role.Merchant });
      prefs.setRole(Role.Consumer);
      expect(await asked()).toEqual(['/Categories/All?country=21&language=4&filtertype=0']);
      prefs.setRole(Role.Merchant);
      expect(await asked()).toEqual(['/Categories/All?country=21&language=4&filtertype=-1']);
    });

    // Unlike syncData, the role listener does not check the language before loading; the request
    // still goes out and is expected to carry language=5.
    it('loads the categories on a role change also without a stored language', async () => {
      const { prefs, asked } = setUp({ country: 21 });
      prefs.setRole(Role.Consumer);
      expect(await asked()).toEqual(['/Categories/All?country=21&language=5&filtertype=0']);
    });

    it('loads nothing on a role change without a country', async () => {
      const { prefs, asked } = setUp({ language: 4 });
      prefs.setRole(Role.Consumer);
      expect(await asked()).toEqual([]);
    });
  });

  describe('the default-language rule', () => {
    // The part after the dash plays no role: 'fr-BE' is matched as French and gives 4. Portuguese
    // has no entry in the list and ends at English, id 1.
    it.each([
      ['fr-BE', 4],
      ['nl', 5],
      ['de-AT', 3],
      ['pt-PT', 1],
      ['', 1],
    ])('chooses for the device language "%s" the language %i', async (device, id) => {
      const { sync, reply, chosen } = setUp({ device });
      sync.syncData();
      await reply(['/Common/Languages', languagesAnswer]);
      expect(chosen).toEqual([`language ${id}`]);
    });

    it('replaces a stored language id of 0', async () => {
      const { sync, reply, prefs } = setUp({ device: 'fr', language: 0 });
      sync.syncData();
      await reply(['/Common/Languages', languagesAnswer]);
      expect(prefs.getLanguageId()).toBe(4);
    });

    // The list does arrive, but the rule returns at its first check because 5 is stored, although
    // the device is French.
    it('never changes a stored language', async () => {
      const { sync, reply, chosen } = setUp({ device: 'fr', language: 5 });
      sync.syncData();
      await reply(['/Common/Languages', languagesAnswer]);
      expect(chosen).toEqual([]);
    });

    // English is the fallback for a device language the app does not know, not for one that the
    // list happens to lack. German therefore waits, and since nothing was stored the next list
    // gets another chance.
    it('chooses none while the list lacks the device language, and tries again with the next list', async () => {
      const { sync, reply, chosen } = setUp({ device: 'de-DE' });
      sync.syncData();
      await reply(['/Common/Languages', { body: { data: [{ id: 1, languagecode: 'E', desc: 'English' }] } }]);
      expect(chosen).toEqual([]);
      sync.syncData();
      await reply(['/Common/Languages', languagesAnswer]);
      expect(chosen).toEqual(['language 3']);
    });

    it('chooses nothing when the languages request fails', async () => {
      const { sync, reply, chosen } = setUp({ device: 'fr' });
      sync.syncData();
      await reply(['/Common/Languages', { status: 500 }]);
      expect(chosen).toEqual([]);
    });
  });

  describe('the default-country rule', () => {
    it.each([['BELGIQUE'], ['Belgique'], ['belGIQUE']])('chooses the country named %s', async (name) => {
      const { sync, reply, chosen, asked } = setUp();
      sync.syncData();
      // Puts the two opening requests behind, so the last check sees only what the choice of the
      // country caused.
      await asked();
      await reply(['/GeoData/Countries', countriesAnswer([22, 'FRANCE'], [21, name])]);
      expect(chosen).toEqual(['country 21']);
      expect(await asked()).toEqual(['/GeoData/Provinces?country=21', '/GeoData/Cities?country=21']);
    });

    // The check for a stored country runs before the loop and not inside it, so choosing 21 does
    // not keep 31 from being set afterwards.
    it('stores two countries named BELGIQUE one after the other; the last one stays', async () => {
      const { sync, reply, chosen, prefs } = setUp();
      sync.syncData();
      await reply(['/GeoData/Countries', countriesAnswer([21, 'BELGIQUE'], [22, 'FRANCE'], [31, 'Belgique'])]);
      expect(chosen).toEqual(['country 21', 'country 31']);
      expect(prefs.getCountryId()).toBe(31);
    });

    // The name must match in full after upper-casing; 'BELGIË' is a different name and is not
    // taken.
    it('chooses none without a country named BELGIQUE', async () => {
      const { sync, reply, chosen } = setUp();
      sync.syncData();
      await reply(['/GeoData/Countries', countriesAnswer([22, 'FRANCE'], [24, 'BELGIË'])]);
      expect(chosen).toEqual([]);
    });

    it('replaces a stored country id of 0', async () => {
      const { sync, reply, prefs } = setUp({ country: 0 });
      sync.syncData();
      await reply(['/GeoData/Countries', belgiumAndNeighbours]);
      expect(prefs.getCountryId()).toBe(21);
    });

    it('never changes a stored country', async () => {
      const { sync, reply, chosen } = setUp({ country: 22 });
      sync.syncData();
      await reply(['/GeoData/Countries', belgiumAndNeighbours]);
      expect(chosen).toEqual([]);
    });
  });

  describe('the first start of a new installation', () => {
    it('loads the categories when the country is chosen before the language', async () => {
      const { sync, reply, asked, chosen } = setUp({ device: 'fr-BE' });
      sync.startSync();
      expect(await asked()).toEqual(['/Common/Languages', '/GeoData/Countries']);
      // Answers the countries while the languages request stays open, which forces the country to
      // be chosen first.
      await reply(['/GeoData/Countries', belgiumAndNeighbours]);
      expect(await asked()).toEqual(['/GeoData/Provinces?country=21', '/GeoData/Cities?country=21']);
      await reply(['/Common/Languages', languagesAnswer]);
      expect(chosen).toEqual(['country 21', 'language 4']);
      // The language listener now finds country 21 stored, so the categories come right away and
      // not with the next hourly run.
      expect(await asked()).toEqual(['/Categories/All?country=21&language=4&filtertype=-1']);
    });

    it('loads the categories with the country when the language is chosen first', async () => {
      const { sync, reply, asked, chosen } = setUp({ device: 'nl-BE' });
      sync.startSync();
      await asked();
      await reply(['/Common/Languages', languagesAnswer]);
      // With no country stored yet, choosing the language loads nothing; the country listener has
      // to make up for it below.
      expect(await asked()).toEqual([]);
      await reply(['/GeoData/Countries', belgiumAndNeighbours]);
      expect(chosen).toEqual(['language 5', 'country 21']);
      expect(await asked()).toEqual([
        '/GeoData/Provinces?country=21',
        '/GeoData/Cities?country=21',
        '/Categories/All?country=21&language=5&filtertype=-1',
      ]);
    });
  });
});
