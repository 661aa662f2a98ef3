/*
 * Constructs the merchant page as a class with a stubbed route and checks which merchant it shows,
 * what it does to the map and where it navigates. A handed-over merchant is shown at once if the
 * address has the same id or no usable one; otherwise the page asks the directory, which the tests
 * answer through `DirectoryResponder`. Map calls are read from `FakeMapView`, navigation and
 * notices from `PlatformFakes`. Two suites ahead of the page's own check the path functions.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { DirectoryResponder } from '../../../testing/directory-responder';
import { FakeMapView } from '../../../testing/fake-map-view';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { Platform } from '../../platform/device-info';
import { AppConfigService } from '../../services/app-config.service';
import { Merchant } from '../directory/merchant';
import { merchantDetailPath, namesMerchantDetail } from './merchant-detail-path';
import { MerchantDetailPage, merchantPinIcon } from './merchant-detail.page';
import { MerchantDetailProvider } from './merchant-detail-provider';
import { MerchantLinkEntry } from './merchant-link-entry';

/** The detail page as its route makes it: `id` is the path's last part, when it has one. */
function open(merchant: Merchant | null, platform: Platform = 'android', id?: string, fakes = new PlatformFakes(), mapTilesUrl?: string) {
  fakes.device.platform = platform;
  // Without an id the parameter is absent, which the page tells apart from an unusable one: on
  // giving way to the merchants tab it stays silent in the first case and shows a notice in the
  // second.
  const route = { snapshot: { paramMap: convertToParamMap(id === undefined ? {} : { id }) } };
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), ...DirectoryResponder.providers(), provideTranslateService(), { provide: ActivatedRoute, useValue: route }],
  });
  // Merchant and tile address both go in before the page is constructed: its constructor reads the
  // provider once, and its zoom is fixed in a field initialiser.
  TestBed.inject(MerchantDetailProvider).merchant = merchant;
  if (mapTilesUrl) TestBed.inject(AppConfigService).apply({ mapTilesUrl });
  const directory = new DirectoryResponder();
  const page = TestBed.runInInjectionContext(() => new MerchantDetailPage());
  page.ngOnInit();
  return { fakes, page, directory, map: new FakeMapView() };
}

const bakery: Merchant = { id: 7, name: 'Bakkerij', lat: '50.8466', lon: '4.3528' };

/** A page opened from its address alone, on a device whose platform facilities are `fakes`. */
function openWith(fakes: PlatformFakes, id: string) {
  return open(null, 'web', id, fakes);
}

describe('namesMerchantDetail', () => {
  // The id must be digits and the last part of the path; a query after it is ignored, and the
  // leading slash is optional.
  it.each([
    ['/merchant-detail/7', true],
    ['/offer-merchant-detail/12?x=1', true],
    ['merchant-detail/7', true],
    ['/merchant-detail', false],
    ['/merchant-detail/7/more', false],
    ['/merchant/12', true],
    ['/merchant/12?share=1', true],
    ['/merchant/x', false],
    ['/merchants/12', false],
    ['/merchant-detail/abc', false],
    ['/merchants', false],
    ['', false],
  ])('%j: %s', (path, names) => {
    expect(namesMerchantDetail(path)).toBe(names);
  });
});

describe('merchantDetailPath', () => {
  // 0 is a valid id, so a check for truthiness would break the second row. A missing, negative or
  // fractional id gives the bare path, and the page then depends on the handed-over merchant.
  it.each([
    [{ id: 7 }, 'merchant-detail/7'],
    [{ id: 0 }, 'merchant-detail/0'],
    [{}, 'merchant-detail'],
    [{ id: -3 }, 'merchant-detail'],
    [{ id: 2.5 }, 'merchant-detail'],
  ] as [Merchant, string][])('%j opens %s', (merchant, path) => {
    expect(merchantDetailPath('merchant-detail', merchant)).toBe(path);
  });
});

describe('MerchantDetailPage', () => {
  it.each([
    ['the offline base map, at the zoom that names the towns around', undefined, 'z12'],
    ['street tiles, at the streets', 'https://tiles.example/{z}/{x}/{y}.png', 'z15'],
  ])('centres the map on the merchant without animation and puts its pin there: with %s', (_case, mapTilesUrl, zoom) => {
    const { page, map } = open({ name: 'Bakkerij', lat: '50,8466', lon: '4.3528' }, 'android', undefined, new PlatformFakes(), mapTilesUrl);
    page.onMapReady(map);
    // Animations have to be off before the camera moves, or the map would glide to the merchant;
    // hence the order of these two entries is compared.
    expect(map.log.slice(0, 2)).toEqual(['animations false', `camera 50.8466,4.3528 ${zoom}`]);
    expect(map.myLocation).toBe(true);
    expect(map.markers()).toEqual([
      expect.objectContaining({ position: { latitude: 50.8466, longitude: 4.3528 }, icon: merchantPinIcon, anchor: { x: 0.5, y: 1 }, userData: undefined }),
    ]);
  });

  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ] as [Platform, boolean][])('on %s the background picture gives way to a plain ground: %s', (platform, plain) => {
    const { page, map } = open({ lat: '50.8', lon: '4.3' }, platform);
    // The signal changes in `onMapReady`, not before. No template is rendered here, so on iOS the
    // page finds no background element and skips the blur.
    expect(page.plainBackground()).toBe(false);
    page.onMapReady(map);
    expect(page.plainBackground()).toBe(plain);
  });

  it('a merchant without a position leaves the camera and puts no pin', () => {
    const { page, map } = open({ name: 'Nowhere' });
    page.onMapReady(map);
    expect(map.log).toEqual(['animations false']);
    expect(map.markers()).toEqual([]);
  });

  it('shows the handed-over merchant of its address without asking the directory, and goes back with the arrow', async () => {
    const { page, fakes, directory } = open(bakery, 'web', '7');
    expect(await directory.drain()).toEqual([]);
    // `toBe` asks for the same object: the ids agree, so the page takes over the record handed to
    // it.
    expect(page.merchant()).toBe(bakery);
    page.navigateBack();
    expect(fakes.navigator.navigations).toEqual([{ kind: 'back' }]);
  });

  it.each([
    ['nothing was handed over', null],
    ['another merchant was handed over', { id: 8, name: 'Slagerij' }],
  ])('reads the merchant of its address when %s, and moves the map to it once read', async (_, handed) => {
    const { page, map, directory, fakes } = open(handed, 'web', '7');
    page.onMapReady(map);
    // The map is ready first and finds no position, so the flag that limits the page to one pin
    // stays unset; the answer below then moves the camera and places the pin.
    expect(map.markers()).toEqual([]);
    await directory.answerAll({ '/Merchants/Details': { body: { ...bakery } } });
    expect(directory.requests).toEqual(['/Merchants/Details?language=5&id=7']);
    expect(page.merchant()).toMatchObject({ id: 7, name: 'Bakkerij' });
    expect(map.log).toContain('camera 50.8466,4.3528 z12');
    expect(map.markers()).toEqual([expect.objectContaining({ position: { latitude: 50.8466, longitude: 4.3528 }, icon: merchantPinIcon })]);
    expect(fakes.navigator.navigations).toEqual([]);
  });

  it.each([
    ['an id that the directory does not know', '99', ['/Merchants/Details?language=5&id=99']],
    ['no id and no merchant handed over', undefined, []],
    ['an id that is no number', '7;drop', []],
  ])('gives way to the merchants tab for %s', async (_, id, requests) => {
    const { page, directory, fakes } = open(null, 'web', id);
    await directory.answerAll({ '/Merchants/Details': { status: 404, statusText: 'Not Found' } });
    // '7;drop' fails the page's digits check, so like the missing id it leads to no request; 99 is
    // asked for once and answered with 404.
    expect(directory.requests).toEqual(requests);
    expect(page.merchant()).toEqual({});
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants', animated: false }]);
  });

  // After a 404 the merchant counts as unknown. After a 503 the page first looks among the
  // favourites, finds none here, and reports the failure.
  it.each([
    ['an id that the directory does not know', { status: 404, statusText: 'Not Found' }, 'merchants.favourites.unknown'],
    ['a directory that fails', { status: 503, statusText: 'Service Unavailable' }, 'merchants.favourites.failed'],
  ] as const)('says why it shows the merchants tab for %s', async (_, answer, notice) => {
    const { directory, fakes } = open(null, 'web', '99');
    await directory.answerAll({ '/Merchants/Details': answer });
    expect(fakes.dialogs.notices).toEqual([notice]);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants', animated: false }]);
  });

  it('shows a favourite as last seen when the directory cannot be asked, and tells nothing', async () => {
    const fakes = new PlatformFakes();
    fakes.files.files.set('documents:data/favourites.json', JSON.stringify([{ id: 7, merchant: bakery, listed: true }]));
    const { page, directory, fakes: used } = openWith(fakes, '7');
    // Status 0 is how `HttpClient` reports a request that got no response. As it is not 404, the
    // page waits for the favourites and takes the one with id 7; after a 404 it would not look
    // there.
    await directory.answerAll({ '/Merchants/Details': { status: 0, statusText: 'Unknown Error' } });
    expect(page.merchant()).toMatchObject({ id: 7, name: 'Bakkerij' });
    expect(used.dialogs.notices).toEqual([]);
    expect(used.navigator.navigations).toEqual([]);
  });

  it.each([
    ['leads where a start would when the app started on it', true, [{ kind: 'root', path: 'login', animated: false }]],
    ['goes back when it was opened from another page', false, [{ kind: 'back' }]],
  ])('%s', (_, startedOnMerchant, navigations) => {
    const { page, fakes } = open(bakery, 'web', '7');
    TestBed.inject(MerchantLinkEntry).startedOnMerchant = startedOnMerchant;
    page.navigateBack();
    expect(fakes.navigator.navigations).toEqual(navigations);
    // The first call has cleared the flag, so from here on leaving is an ordinary step back in
    // both rows.
    page.navigateBack();
    expect(fakes.navigator.navigations.at(-1)).toEqual({ kind: 'back' });
  });
});
