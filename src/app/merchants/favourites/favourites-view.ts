import { computed, signal } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { FavouritesService } from './favourites.service';

/** What the favourites view asks of the merchants tab that shows it. */
export interface FavouritesViewHost {
  /** Whether the tab shows its card of how to search (no search yet). */
  placeholderShown(): boolean;
  /** Shows the list or the map, as chosen. */
  showSelectedView(): void;
  /** Shows the card of how to search again, without the list and the map. */
  showPlaceholder(): void;
  hideDetailSheet(): void;
  /** Draws the map's merchants again: the favourites or the search's results. */
  refreshMap(recentre: boolean): void;
}

/**
 * The favourites in the merchants tab, instead of the search's results: as cards over the list, or as the map's
 * pins. Showing them brings them up to date from the directory when online (else only their distances); leaving them
 * (or a search) shows the tab as it was.
 */
export class FavouritesView {
  readonly shown = signal(false);
  /** The merchants that the map shows while the favourites are shown. */
  readonly merchants = computed(() => this.favourites.favourites().map((favourite) => favourite.merchant));
  private placeholderBefore = false;

  constructor(
    private readonly favourites: FavouritesService,
    private readonly network: NetworkStatus,
    private readonly host: FavouritesViewHost,
  ) {}

  toggle(): void {
    if (this.shown()) this.leave();
    else this.show();
  }

  show(): void {
    if (this.shown()) return;
    this.placeholderBefore = this.host.placeholderShown();
    this.shown.set(true);
    this.host.hideDetailSheet();
    this.host.showSelectedView();
    this.host.refreshMap(true);
    const updated = this.network.online() ? this.favourites.refresh() : this.favourites.measureDistances();
    void updated.then(() => {
      if (this.shown()) this.host.refreshMap(true);
    });
  }

  leave(): void {
    if (!this.shown()) return;
    this.shown.set(false);
    this.host.hideDetailSheet();
    if (this.placeholderBefore) this.host.showPlaceholder();
    this.host.refreshMap(false);
  }
}
