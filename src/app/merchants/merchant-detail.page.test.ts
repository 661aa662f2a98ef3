/*
 * Tests the detail page as a plain object, without rendering its template. A helper puts the
 * merchant in the shared holder and then makes the page in an injection context; the tests call
 * the map-ready handler themselves and read the results from the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { FakeMapView } from '../../testing/fake-map-view';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Platform } from '../platform/device-info';
import { Merchant } from './merchant';
import { MerchantDetailPage, merchantPinIcon } from './merchant-detail.page';
import { MerchantDetailProvider } from './merchant-detail-provider';

/**
 * The platform and the merchant are set before the constructor runs, so it can already read both.
 */
function open(merchant: Merchant | null, platform: Platform = 'android') {
  const fakes = new PlatformFakes();
  fakes.device.platform = platform;
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  TestBed.inject(MerchantDetailProvider).merchant = merchant;
  const page = TestBed.runInInjectionContext(() => new MerchantDetailPage());
  return { fakes, page, map: new FakeMapView() };
}

describe('MerchantDetailPage', () => {
  it('centres the map on the merchant at zoom 15 without animation and puts its pin there', () => {
    // The latitude has a decimal comma and the longitude a point; both must come out as numbers.
    const { page, map } = open({ name: 'Bakkerij', lat: '50,8466', lon: '4.3528' });
    page.onMapReady(map);
    // The order matters here: animations are off before the camera moves. Later log entries are
    // not compared.
    expect(map.log.slice(0, 2)).toEqual(['animations false', 'camera 50.8466,4.3528 z15']);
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
    // Read before the map is ready, so a true value afterwards can only come from the handler.
    expect(page.plainBackground()).toBe(false);
    page.onMapReady(map);
    expect(page.plainBackground()).toBe(plain);
  });

  it('a merchant without a position leaves the camera and puts no pin', () => {
    const { page, map } = open({ name: 'Nowhere' });
    page.onMapReady(map);
    // The whole log is compared, so any camera move would fail.
    expect(map.log).toEqual(['animations false']);
    expect(map.markers()).toEqual([]);
  });

  it('opens on an empty record when the holder has none, and goes back with the arrow', () => {
    const { page, fakes } = open(null);
    expect(page.merchant).toEqual({});
    page.navigateBack();
    expect(fakes.navigator.navigations).toEqual([{ kind: 'back' }]);
  });
});
