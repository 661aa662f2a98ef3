/*
 * Checks how a merchant's link is made, recognised and shared, and when the detail sheet offers
 * the star and Share. The link is a base address followed by `merchant/` and the id, and
 * `linkedMerchantId` reads that id back from a path. The base is the configured public address or
 * else the origin the app is served from; without a base or a valid id there is no link.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AppConfigService } from '../../services/app-config.service';
import { Merchant } from '../directory/merchant';
import { MerchantDetailProvider } from './merchant-detail-provider';
import { MerchantDetailSheet } from './merchant-detail-sheet.component';
import { linkedMerchantId } from './merchant-detail-path';
import { MerchantLinks, merchantLinkOn } from './merchant-share';

function setUp(publicBaseUrl?: string) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  if (publicBaseUrl !== undefined) TestBed.inject(AppConfigService).apply({ publicBaseUrl });
  return { fakes, links: TestBed.inject(MerchantLinks) };
}

const bakery: Merchant = { id: 7, name: 'Bakkerij Peeters', address: 'RUE DE LA LOI', housenumber: '12', zip: '1000', city: 'BRUXELLES' };

describe('merchant links', () => {
  // Digits alone count as an id: '1e3', which `Number` would read as 1000, is refused.
  // '/merchant-detail/12' is the page's own route and not a link.
  it.each([
    ['/merchant/12', 12],
    ['merchant/12', 12],
    ['/merchant/12?from=share', 12],
    ['/merchant/12#top', 12],
    ['/merchant/', null],
    ['/merchant/12/more', null],
    ['/merchant/-3', null],
    ['/merchant/1e3', null],
    ['/merchants/12', null],
    ['/merchant-detail/12', null],
  ])('%j names the merchant %s', (path, id) => {
    expect(linkedMerchantId(path)).toBe(id);
  });

  // A path in the base survives, and its closing slash is not doubled. Id 0 is valid, while a
  // missing or fractional id, or an empty base, gives null.
  it.each([
    ['https://tev.example', { id: 7 }, 'https://tev.example/merchant/7'],
    ['https://tev.example/app/', { id: 7 }, 'https://tev.example/app/merchant/7'],
    ['https://tev.example', { id: 0 }, 'https://tev.example/merchant/0'],
    ['https://tev.example', {}, null],
    ['https://tev.example', { id: 2.5 }, null],
    ['', { id: 7 }, null],
  ] as [string, Merchant, string | null][])('on %s, %j has the link %s', (base, merchant, link) => {
    expect(merchantLinkOn(base, merchant)).toBe(link);
  });
});

describe('MerchantLinks', () => {
  it.each([
    ['the public address when it is set', 'https://tev.example', 'https://tev.example/merchant/7'],
    ['the address the app is served from otherwise', undefined, 'http://localhost:8100/merchant/7'],
  ])('makes the link on %s', (_case, publicBaseUrl, link) => {
    const { links } = setUp(publicBaseUrl);
    expect(links.merchantLink(bakery)).toBe(link);
  });

  it('shares the merchant as a whole: its name as the title, its name and address as the text, and its link', async () => {
    const { fakes, links } = setUp('https://tev.example');
    await links.share(bakery);
    // The fake opener records title, text and link as one value with "|" between them; the line
    // break belongs to the text and parts the name from the address.
    expect(fakes.opener.opened).toEqual([
      { kind: 'share', value: 'Bakkerij Peeters|Bakkerij Peeters\nRue de la Loi 12, 1000 Bruxelles|https://tev.example/merchant/7' },
    ]);
  });

  it('says so when the share went to the clipboard', async () => {
    const { fakes, links } = setUp();
    fakes.opener.shareOutcome = 'copied';
    await links.share({ id: 3, name: 'Garage' });
    // Without an address the text is the name alone, with no line break after it.
    expect(fakes.opener.opened.map((share) => share.value)).toEqual(['Garage|Garage|http://localhost:8100/merchant/3']);
    expect(fakes.dialogs.notices).toEqual(['merchants.details.copied']);
  });

  it.each([
    ['has an id', bakery, 'http://localhost:8100', [true, true]],
    ['has none', { name: 'Nameless' }, 'http://localhost:8100', [false, false]],
    ['has an id, on a phone whose build names no public address', bakery, '', [true, false]],
  ] as [string, Merchant, string, boolean[]][])('the detail sheet offers the star and Share when its merchant %s', (_case, merchant, origin, offered) => {
    const { fakes } = setUp();
    // Replaces the fallback base before the sheet is made. With '' no link can be built, so Share
    // is withheld, while the star needs just the id.
    fakes.links.origin = origin;
    TestBed.inject(MerchantDetailProvider).merchant = merchant;
    const sheet = TestBed.runInInjectionContext(() => new MerchantDetailSheet());
    expect([sheet.keepable(), sheet.shareable()]).toEqual(offered);
  });
});
