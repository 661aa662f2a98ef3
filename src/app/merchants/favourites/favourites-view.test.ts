/*
 * Checks the order in which a favourites view calls its host when it is shown and left. A real
 * favourites service runs over fake platform parts, and the host only writes each call to a log,
 * so one array comparison covers both calls and order. Directory requests are recorded apart,
 * which tells the online update from the offline one.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DirectoryResponder, settle } from '../../../testing/directory-responder';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { FavouritesService } from './favourites.service';
import { FavouritesView, FavouritesViewHost } from './favourites-view';

/** The view over a merchants tab that records what it is asked, with one favourite kept. */
async function setUp(online: boolean, placeholder: boolean) {
  const fakes = new PlatformFakes();
  fakes.network.set(online);
  // Written before the service is injected, because its constructor starts reading the file at
  // once.
  fakes.files.files.set('documents:data/favourites.json', JSON.stringify([{ id: 7, merchant: { id: 7, name: 'Bakkerij' }, listed: true }]));
  TestBed.configureTestingModule({ providers: [...fakes.providers(), ...DirectoryResponder.providers()] });
  const favourites = TestBed.inject(FavouritesService);
  await favourites.ready();
  const log: string[] = [];
  const host: FavouritesViewHost = {
    placeholderShown: () => placeholder,
    showSelectedView: () => log.push('selected view'),
    showPlaceholder: () => log.push('placeholder'),
    hideDetailSheet: () => log.push('hide sheet'),
    // Reads `view`, which is declared further down; this works because the host is first called
    // after the view exists.
    refreshMap: (recentre) => log.push(`map ${view.shown() ? view.merchants().map((merchant) => merchant.id).join(',') : 'results'}${recentre ? ' recentred' : ''}`),
  };
  const view = new FavouritesView(favourites, fakes.network, host);
  return { view, log, directory: new DirectoryResponder() };
}

describe('FavouritesView', () => {
  it.each([
    ['online, reads the favourites again from the directory', true, ['/Merchants/Details?language=5&id=7']],
    ['offline, shows them as last seen', false, []],
  ])('shown %s', async (_case, online, requests) => {
    const { view, log, directory } = await setUp(online, false);
    view.toggle();
    expect(view.shown()).toBe(true);
    await directory.answerAll({ '/Merchants/Details': { body: { id: 7, name: 'Boulangerie' } } });
    await settle();
    expect(directory.requests).toEqual(requests);
    // The map is drawn twice: at once with the records as kept, then again when the refresh or the
    // measuring has ended.
    expect(log).toEqual(['hide sheet', 'selected view', 'map 7 recentred', 'map 7 recentred']);
    expect(view.merchants().map((merchant) => merchant.name)).toEqual([online ? 'Boulangerie' : 'Bakkerij']);
  });

  it.each([
    ['brings back the card of how to search when it was shown before', true, ['hide sheet', 'placeholder', 'map results']],
    ["leaves the search's views as they are otherwise", false, ['hide sheet', 'map results']],
  ])('left, it %s', async (_case, placeholder, calls) => {
    const { view, log, directory } = await setUp(false, placeholder);
    view.show();
    await directory.drain();
    // Empties the array in place, since the host's closures keep pushing to this same one.
    log.length = 0;
    view.toggle();
    expect(view.shown()).toBe(false);
    expect(log).toEqual(calls);
    // A second leave returns early because the view is no longer shown, so the log stays as it
    // was.
    view.leave();
    expect(log).toEqual(calls);
  });
});
