import { Injectable, computed, inject, signal } from '@angular/core';
import { RemoteError } from '../../platform/remote-error';
import { FavouritesFileService, StoredFavourite } from '../../services/favourites-file.service';
import { LocationService } from '../places';
import { Merchant, MerchantUtils, MerchantsService } from '../directory';

/** A favourite as the screens show it: the merchant's record as last seen, and whether the directory still has it. */
export interface FavouriteMerchant {
  merchant: Merchant;
  listed: boolean;
}

const validId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;

/** The record as it is kept: the distance belongs to where the device was, not to the merchant. */
function keptRecord(merchant: Merchant): Record<string, unknown> {
  const { distance: _distance, distance_meters: _meters, ...kept } = merchant;
  return kept;
}

/**
 * Nearest first when every favourite with a position has its distance, else by name (then by id, so that the order
 * is the same at every start).
 */
export function favouritesInOrder(favourites: readonly FavouriteMerchant[], positionKnown: boolean): FavouriteMerchant[] {
  const byName = (a: FavouriteMerchant, b: FavouriteMerchant) =>
    (a.merchant.name ?? '').localeCompare(b.merchant.name ?? '', undefined, { sensitivity: 'base' }) ||
    (a.merchant.id ?? 0) - (b.merchant.id ?? 0);
  if (!positionKnown) return [...favourites].sort(byName);
  const metres = (favourite: FavouriteMerchant) => favourite.merchant.distance_meters ?? Number.POSITIVE_INFINITY;
  return [...favourites].sort((a, b) => metres(a) - metres(b) || byName(a, b));
}

/**
 * The member's favourite merchants, kept on the device with their records as last seen, so that they show offline,
 * and brought up to date from the directory (in the display language) by `refresh`. Favourites belong to the device,
 * not to a login or a role.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly file = inject(FavouritesFileService);
  private readonly merchantsService = inject(MerchantsService);
  private readonly utils = inject(MerchantUtils);
  private readonly location = inject(LocationService);

  private readonly stored = signal<readonly StoredFavourite[]>([]);
  /** Whether the distances of the favourites come from a known position of the device. */
  private readonly positionKnown = signal(false);
  /** Bumped when distances were set on the records, which are no signals themselves. */
  private readonly distances = signal(0);
  private readonly loaded: Promise<void>;
  /** Writes one after the other, each with the latest list. */
  private writing: Promise<unknown> = Promise.resolve();

  /** The ids of the favourites, for the stars. */
  readonly ids = computed(() => new Set(this.stored().map((favourite) => favourite.id)));
  /** The ids of the favourites that the directory no longer has. */
  readonly unlistedIds = computed(() => new Set(this.stored().filter((favourite) => !favourite.listed).map((favourite) => favourite.id)));
  /** The favourites with their distances, nearest first when the position is known, else by name. */
  readonly favourites = computed(() => {
    this.distances();
    return favouritesInOrder(
      // copies, so that a card shows a distance set since
      this.stored().map((favourite) => ({ merchant: { ...(favourite.merchant as Merchant) }, listed: favourite.listed })),
      this.positionKnown(),
    );
  });

  constructor() {
    this.loaded = this.load();
  }

  /** Resolves once the kept favourites have been read. */
  ready(): Promise<void> {
    return this.loaded;
  }

  isFavourite(merchant: Merchant): boolean {
    return validId(merchant.id) && this.ids().has(merchant.id);
  }

  /** A favourite that the directory no longer has: its record is the last one seen, and it has no live link. */
  isUnlisted(merchant: Merchant): boolean {
    return validId(merchant.id) && this.unlistedIds().has(merchant.id);
  }

  /** Adds the merchant, or removes it when it is a favourite already; a record without an id cannot be one. */
  async toggle(merchant: Merchant): Promise<void> {
    await this.loaded;
    const id = merchant.id;
    if (!validId(id)) return;
    if (this.ids().has(id)) await this.remove(id);
    else await this.save([...this.stored(), { id, merchant: keptRecord(merchant), listed: true }]);
  }

  async remove(id: number): Promise<void> {
    await this.loaded;
    await this.save(this.stored().filter((favourite) => favourite.id !== id));
  }

  /**
   * Reads every favourite again from the directory, in the display language. A merchant that the directory no longer
   * has (404) is marked as no longer listed; one that could not be read (offline, a failure) stays as it was.
   */
  async refresh(): Promise<void> {
    await this.loaded;
    const ids = this.stored().map((favourite) => favourite.id);
    const answers = await Promise.all(
      ids.map((id) =>
        this.merchantsService.loadMerchant(id).then(
          (merchant) => ({ id, merchant: merchant as Merchant | null }),
          (error: unknown) => ({ id, merchant: error instanceof RemoteError && error.status === 404 ? null : undefined }),
        ),
      ),
    );
    let changed = false;
    const next = this.stored().map((favourite) => {
      const answer = answers.find((candidate) => candidate.id === favourite.id);
      if (!answer || answer.merchant === undefined) return favourite;
      changed = true;
      if (answer.merchant === null) return { ...favourite, listed: false };
      return { id: favourite.id, merchant: keptRecord(answer.merchant), listed: true };
    });
    if (changed) await this.save(next);
    await this.measureDistances();
  }

  /** Sets each favourite's distance from the device; without a position the order is by name. */
  async measureDistances(): Promise<void> {
    await this.loaded;
    let position;
    try {
      position = await this.location.getLocation();
    } catch {
      this.positionKnown.set(false);
      return;
    }
    for (const favourite of this.stored()) {
      this.utils.setDistanceFromLocation(favourite.merchant as Merchant, position.latitude, position.longitude);
    }
    this.positionKnown.set(position.latitude !== 0 && position.longitude !== 0);
    this.distances.update((count) => count + 1);
  }

  private async load(): Promise<void> {
    try {
      const kept = await this.file.read();
      this.stored.set(kept.filter((favourite) => validId(favourite?.id) && typeof favourite.merchant === 'object'));
    } catch {
      // no favourites kept yet, or an unreadable file: the next change writes it anew
    }
  }

  private save(next: readonly StoredFavourite[]): Promise<void> {
    this.stored.set(next);
    const written = this.writing.then(() => this.file.write(this.stored().map((favourite) => ({ ...favourite, merchant: keptRecord(favourite.merchant as Merchant) }))));
    this.writing = written.catch(() => undefined);
    return written.then(() => undefined);
  }
}
