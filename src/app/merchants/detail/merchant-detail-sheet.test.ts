/*
 * Drives the detail sheet as a plain class, without rendering its template, and compares the
 * texts, links and notices that come out for a given merchant. The merchant travels through
 * `MerchantDetailProvider`, which the tests fill before they construct the sheet. What the sheet
 * opens or shares is recorded in order in `fakes.opener.opened`, and effects that come later are
 * awaited with `settle()`. The last two suites need no module, as they call the link functions
 * with literal records.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/directory-responder';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { Platform } from '../../platform/device-info';
import { Merchant } from '../directory/merchant';
import { FavouritesService } from '../favourites';
import { MerchantDetailProvider } from './merchant-detail-provider';
import { MerchantDetailSheet } from './merchant-detail-sheet.component';
import { merchantMapsLink, websiteUrl } from './merchant-links';

/**
 * Latitude has a decimal comma and longitude a point, and street and city are in capitals, so the
 * expected links and address texts hold just when these get normalised. Tests share the object:
 * make a variant by spreading it.
 */
const bakery: Merchant = {
  id: 7,
  name: 'Bakkerij Peeters',
  lat: '50,8466',
  lon: '4.3528',
  address: 'RUE DE LA LOI',
  housenumber: '12',
  zip: '1000',
  city: 'BRUXELLES',
  phone: '+32 2 123 45 67',
  email: 'info@peeters.be',
  website: 'www.peeters.be',
  tevpercent: 25,
  categories: [
    { id: 1, name: 'Voeding', subcategories: [{ name: 'Bakkerij' }, { name: 'Banketbakker' }] },
    { id: 2, name: 'Horeca', subcategories: [{ name: 'Café' }, { name: 'Tearoom' }] },
  ],
  description: 'Vers brood elke dag.',
  distance: '850m',
};

/**
 * `new` brings no lifecycle calls, so `ngOnInit` is called by hand, and `runInInjectionContext`
 * lets the class use `inject()` while it is constructed. The module is configured before the first
 * `TestBed.inject`, since TestBed refuses providers once its injector exists.
 */
function open(merchant: Merchant | null, platform: Platform = 'android') {
  const fakes = new PlatformFakes();
  fakes.device.platform = platform;
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  TestBed.inject(MerchantDetailProvider).merchant = merchant;
  const sheet = TestBed.runInInjectionContext(() => new MerchantDetailSheet());
  sheet.ngOnInit();
  // A function rather than a snapshot: it reads the sheet anew at each call, so texts can be
  // compared before and after a wait.
  const texts = () => ({
    distance: sheet.distance(),
    address: sheet.address(),
    percent: sheet.percent(),
    phone: sheet.phone(),
    email: sheet.email(),
    website: sheet.website(),
    chips: sheet.subCategoriesNames(),
    description: sheet.shown().description ?? '',
  });
  return { fakes, sheet, texts };
}

describe('MerchantDetailSheet', () => {
  it("shows the provider's merchant with every line", () => {
    const { texts } = open(bakery);
    // A percentage of 25 comes out as a translation key, whereas 26 in the next test comes out as
    // literal text. The chips join the subcategories of both categories in record order.
    expect(texts()).toEqual({
      distance: '850m',
      address: 'Rue de la Loi 12, 1000 Bruxelles',
      percent: { key: 'merchants.details.percent-25-or-less' },
      phone: '+32 2 123 45 67',
      email: 'info@peeters.be',
      website: 'www.peeters.be',
      chips: ['Bakkerij', 'Banketbakker', 'Café', 'Tearoom'],
      description: 'Vers brood elke dag.',
    });
  });

  it.each([
    ['without contacts, categories or percentage', { name: 'Kapsalon', city: 'Gent' }, { phone: null, email: null, website: null, chips: [], percent: null }],
    ['with empty contacts', { phone: '', email: '', website: '' }, { phone: null, email: null, website: null }],
    ['with 26 %', { tevpercent: 26 }, { percent: { text: '26%' } }],
    ['with a category without subcategory list', { categories: [{ id: 3, name: 'Mode' }, { id: 1, name: 'Voeding', subcategories: [{ name: 'Bakkerij' }] }] }, { chips: ['Bakkerij'] }],
  ] as [string, Merchant, Record<string, unknown>][])('a merchant %s hides what it lacks', (_case, merchant, expected) => {
    const { texts } = open(merchant);
    // `toMatchObject` ignores fields the row does not name but compares arrays in full, so `chips:
    // ['Bakkerij']` also proves that the category without a list added nothing.
    expect(texts()).toMatchObject(expected);
  });

  it('shows an empty record when the holder has no merchant, and its taps lead nowhere', () => {
    const { sheet, texts, fakes } = open(null);
    expect(texts()).toEqual({ distance: '', address: '', percent: null, phone: null, email: null, website: null, chips: [], description: '' });
    sheet.onAddressTap(sheet.shown());
    sheet.onAddressLongPress(sheet.address());
    expect(fakes.opener.opened).toEqual([]);
  });

  it('shows the distance once the position has come after the first "-"', async () => {
    const merchant: Merchant = { ...bakery, lat: '51.8466', lon: '4.3528', distance: '-' };
    const { texts, fakes } = open(merchant);
    expect(texts().distance).toBe('-');
    // Set after the sheet is open, so the check above still sees "-". The points share their
    // longitude and lie one degree of latitude apart (51.8466 - 50.8466), which is about 111 km.
    fakes.geolocation.position = { latitude: 50.8466, longitude: 4.3528 };
    await settle();
    expect(texts().distance).toBe('111.3km');
  });

  it('dials the phone number without blanks but shares it with them', async () => {
    const { sheet, fakes } = open(bakery);
    sheet.onPhoneTap(bakery.phone!);
    sheet.onPhoneLongPress(bakery.phone!);
    await settle();
    expect(fakes.opener.opened).toEqual([
      { kind: 'dial', value: '+3221234567' },
      { kind: 'share', value: '+32 2 123 45 67' },
    ]);
  });

  it('hands the e-mail address to the mail composer and shares the address and e-mail as texts', async () => {
    const { sheet, fakes } = open(bakery);
    sheet.onMailTap(bakery.email!);
    sheet.onMailLongPress(bakery.email!);
    sheet.onAddressLongPress(sheet.address());
    await settle();
    expect(fakes.opener.opened).toEqual([
      { kind: 'mail', value: 'info@peeters.be' },
      { kind: 'share', value: 'info@peeters.be' },
      { kind: 'share', value: 'Rue de la Loi 12, 1000 Bruxelles' },
    ]);
  });

  it('opens and shares the web site with "http://" in front when it has no scheme', async () => {
    const { sheet, fakes } = open(bakery);
    sheet.onWebsiteTap('www.peeters.be');
    sheet.onWebsiteLongPress('www.peeters.be');
    await settle();
    expect(fakes.opener.opened).toEqual([
      { kind: 'url', value: 'http://www.peeters.be' },
      { kind: 'share', value: 'http://www.peeters.be' },
    ]);
  });

  it('says in a short notice that a share went to the clipboard', async () => {
    const { sheet, fakes } = open(bakery);
    sheet.onPhoneLongPress(bakery.phone!);
    await settle();
    // With the fake's initial outcome the same gesture stays silent, which ties the later notice
    // to 'copied' and not to sharing as such.
    expect(fakes.dialogs.notices).toEqual([]);
    fakes.opener.shareOutcome = 'copied';
    sheet.onPhoneLongPress(bakery.phone!);
    await settle();
    expect(fakes.dialogs.notices).toEqual(['merchants.details.copied']);
  });

  it.each([
    ['a favourite the directory still has', true, false],
    ['a favourite the directory no longer has', false, true],
  ])('for %s says whether it is still listed, and offers Share only while it is', async (_case, listed, unlisted) => {
    // Built without `open`, because the favourites file is put into the fake storage and `ready()`
    // awaited before the sheet exists.
    const fakes = new PlatformFakes();
    fakes.files.files.set('documents:data/favourites.json', JSON.stringify([{ id: 7, merchant: bakery, listed }]));
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
    await TestBed.inject(FavouritesService).ready();
    TestBed.inject(MerchantDetailProvider).merchant = bakery;
    const sheet = TestBed.runInInjectionContext(() => new MerchantDetailSheet());
    expect(sheet.unlisted()).toBe(unlisted);
    expect(sheet.shareable()).toBe(!unlisted);
  });

  it.each([
    ['android', 'https://www.google.com/maps/search/?api=1&query=50.8466,4.3528'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=50.8466,4.3528'],
    ['ios', 'http://maps.apple.com/maps?q=Bakkerij%20Peeters&ll=50.8466,4.3528'],
  ] as [Platform, string][])('opens the address in the maps app of %s', (platform, link) => {
    const { sheet, fakes } = open(bakery, platform);
    sheet.onAddressTap(bakery);
    // No `settle()` comes first: the link is recorded during the tap itself. The web row equals
    // the Android one, as `merchantMapsLink` singles out 'ios'.
    expect(fakes.opener.opened).toEqual([{ kind: 'url', value: link }]);
  });
});

describe('merchantMapsLink', () => {
  // JavaScript prints 0.0000001 as "1e-7", which the row of tiny values rules out. The numeric row
  // is cast because `Merchant` does not type coordinates as numbers. The last row has no
  // coordinates, so the address becomes the query, its comma encoded as %2C.
  it.each([
    ['a decimal comma', { lat: '50,8466', lon: '4,3528' }, 'query=50.8466,4.3528'],
    ['tiny coordinates', { lat: '0.0000001', lon: '-0,00000025' }, 'query=0.0000001,-0.00000025'],
    ['numbers', { lat: 50.5, lon: 4 } as unknown as Merchant, 'query=50.5,4'],
    ['no position', { name: 'X' }, 'query=Rue%20de%20la%20Loi%201%2C%201000%20Bruxelles'],
  ] as [string, Merchant, string][])('writes %s without an exponent', (_case, merchant, query) => {
    expect(merchantMapsLink('android', merchant, 'Rue de la Loi 1, 1000 Bruxelles')).toBe(
      'https://www.google.com/maps/search/?api=1&' + query,
    );
  });

  // The address takes the place of the name 'X' in `q`, and `&ll=` is left out. An address of one
  // blank is trimmed to nothing, and 'north' gives no finite number, so neither record has
  // anything to search for.
  it('on iOS searches for the address when the record has no position, and gives nothing without either', () => {
    expect(merchantMapsLink('ios', { name: 'X' }, 'Markt 1, 9000 Gent')).toBe('http://maps.apple.com/maps?q=Markt%201%2C%209000%20Gent');
    expect(merchantMapsLink('ios', {}, ' ')).toBeNull();
    expect(merchantMapsLink('android', { lat: 'north' }, '')).toBeNull();
  });
});

describe('websiteUrl', () => {
  it.each([
    ['www.peeters.be', 'http://www.peeters.be'],
    ['https://peeters.be', 'https://peeters.be'],
    ['http://peeters.be', 'http://peeters.be'],
    ['HTTPS://PEETERS.BE', 'http://HTTPS://PEETERS.BE'],
  ])('%s opens as %s', (website, url) => {
    expect(websiteUrl(website)).toBe(url);
  });
});
