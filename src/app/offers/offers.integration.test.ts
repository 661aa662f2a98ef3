import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../testing/stand-in-server';
import { standInInjector } from '../../testing/stand-in-injector';
import { CountriesService } from '../services/countries.service';
import { CountriesRestService } from '../services/reference-loaders';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { OffersService } from './index';

describe('OffersService against the stand-in directory service', () => {
  const server = useStandInServer();

  async function belgiumId(): Promise<number> {
    await TestBed.inject(CountriesRestService).loadCountries();
    const countries = await TestBed.inject(CountriesService).getCountries();
    // The name is compared in upper case; if no country matches, reading id throws and the test
    // fails here.
    return countries.find((country) => country.name.toUpperCase() === 'BELGIQUE')!.id;
  }

  it.each([
    ['a consumer', Role.Consumer],
    ['a merchant', Role.Merchant],
  ])('lists the offers of Belgium for %s, each with its date text, and loads one with its merchant', async (_case, role) => {
    // The injector is set up before the first TestBed.inject, since providers cannot be changed
    // once the injector exists.
    standInInjector(server());
    TestBed.inject(PrefsService).setRole(role);
    const offersService = TestBed.inject(OffersService);
    const offers = await offersService.loadOffers(await belgiumId(), 4);
    expect(offers.length).toBeGreaterThan(0);
    // A set drops repeated ids, so equal sizes prove that no offer is listed twice.
    expect(new Set(offers.map((offer) => offer.id)).size).toBe(offers.length);
    for (const offer of offers) {
      expect(offer).toMatchObject({ id: expect.any(Number), title: expect.any(String), merchantname: expect.any(String) });
      // An undefined date text fails this match too, so each listed offer must carry a readable
      // visiblefrom.
      expect(offer.dateFrom).toMatch(/^\d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/);
    }

    const detail = await offersService.loadOffer(offers[0].id!);
    expect(detail.id).toBe(offers[0].id);
    expect(detail.merchantid).toEqual(expect.any(Number));
    expect(detail.dateFrom).toBe(offers[0].dateFrom);
  });
});
