import { MapIcon, MapMarker, MapView } from '../../platform/map-view';
import { BadgeData, GroupPinData, SearchMarkerData, badgeAnchor } from './merchant-pins';

/** What the badges need of the count images. */
export interface GroupMarkerImages {
  getGroupMarkerImageForCount(count: number): Promise<MapIcon>;
}

/**
 * The count badges over the group pins, by the `uuid` of their pin. A badge is on the map at once and drawn when the
 * image of its count is ready, and only if it is still its pin's badge on the map by then.
 */
export class GroupBadges {
  /** A group pin's `uuid` to its badge. */
  readonly byPin = new Map<string, MapMarker<BadgeData>>();
  /** The count images asked for during one layout: groups of the same count share one request. */
  private countImages: Map<number, Promise<MapIcon>> | null = null;

  constructor(
    private readonly images: GroupMarkerImages,
    private readonly uuid: () => string,
  ) {}

  /** The count badge of a group pin, on `map`, returned at once. */
  add(map: MapView, groupPin: MapMarker<GroupPinData>, count: number): MapMarker<BadgeData> {
    const badge = map.addMarker<BadgeData>({
      position: groupPin.position,
      zIndex: groupPin.zIndex + 1,
      userData: { uuid: this.uuid(), badgeMarker: true },
    });
    this.countImage(count).then(
      (icon) => {
        if (this.byPin.get(groupPin.userData.uuid) === badge && map.hasMarker(badge)) badge.setIcon(icon, badgeAnchor);
      },
      () => {
        // without an image the group shows its pin alone
      },
    );
    this.byPin.set(groupPin.userData.uuid, badge);
    return badge;
  }

  /** Takes the badge of a group pin off the map and forgets it. */
  remove(map: MapView | null, marker: MapMarker): void {
    const uuid = (marker.userData as Partial<SearchMarkerData> | undefined)?.uuid;
    if (uuid === undefined) return;
    const badge = this.byPin.get(uuid);
    if (!badge) return;
    map?.removeMarker(badge);
    this.byPin.delete(uuid);
  }

  /** Runs one layout, during which the groups of one count share one image request. */
  duringLayout(layout: () => void): void {
    this.countImages = new Map();
    try {
      layout();
    } finally {
      this.countImages = null;
    }
  }

  private countImage(count: number): Promise<MapIcon> {
    let image = this.countImages?.get(count);
    if (!image) {
      image = this.images.getGroupMarkerImageForCount(count);
      this.countImages?.set(count, image);
    }
    return image;
  }
}
