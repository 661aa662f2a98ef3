/**
 * The addresses of the remote endpoints that platform implementations call: the reverse geocoder and the base map's
 * tiles. The app's configuration provides them (`app.config.ts`), so the platform needs nothing above it.
 */
export abstract class PlatformAddresses {
  /** The geocoder's reverse endpoint, answering in Nominatim's jsonv2 format. */
  abstract readonly geocoderUrl: string;
  /** The base map's tile address, with {z}, {x} and {y}. */
  abstract readonly mapTilesUrl: string;
  /** The credit line of the tiles' source, shown on the map. */
  abstract readonly mapTilesAttribution: string;
}
