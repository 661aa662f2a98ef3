import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { PlatformAddresses } from '../platform/platform-addresses';

export interface ServiceAddresses {
  directoryUrl: string;
  paymentUrl: string;
  geocoderUrl: string;
  /** The base map's tile address, with {z}, {x} and {y}. */
  mapTilesUrl: string;
  /** The credit line of the tiles' source, shown on the map. */
  mapTilesAttribution: string;
  /** The app's public address ("https://tev.example"), before its merchant links; empty when not set. */
  publicBaseUrl: string;
}

/**
 * The addresses of the remote services: the build's settings, overridden by the "/config.json" that the host of
 * the app may serve. `load` runs once before the app starts. It is also the platform's `PlatformAddresses`.
 */
@Injectable({ providedIn: 'root' })
export class AppConfigService implements PlatformAddresses {
  private addresses: ServiceAddresses = {
    directoryUrl: environment.directoryUrl,
    paymentUrl: environment.paymentUrl,
    geocoderUrl: environment.geocoderUrl,
    mapTilesUrl: environment.mapTilesUrl,
    mapTilesAttribution: environment.mapTilesAttribution,
    publicBaseUrl: environment.publicBaseUrl,
  };

  get directoryUrl(): string {
    return this.addresses.directoryUrl;
  }

  get paymentUrl(): string {
    return this.addresses.paymentUrl;
  }

  get geocoderUrl(): string {
    return this.addresses.geocoderUrl;
  }

  get mapTilesUrl(): string {
    return this.addresses.mapTilesUrl;
  }

  get mapTilesAttribution(): string {
    return this.addresses.mapTilesAttribution;
  }

  /**
   * Whether the map's tiles are the build's own, the offline base map that the stand-in draws (land, borders and
   * place names), because no street tiles were configured in their place.
   */
  get offlineBaseMap(): boolean {
    return this.addresses.mapTilesUrl === environment.mapTilesUrl;
  }

  get publicBaseUrl(): string {
    return this.addresses.publicBaseUrl;
  }

  async load(fetchConfig: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<void> {
    try {
      const response = await fetchConfig(environment.runtimeConfigUrl);
      if (!response.ok) return;
      this.apply(await response.json());
    } catch {
      // no runtime configuration: the build's settings stand
    }
  }

  apply(config: unknown): void {
    if (typeof config !== 'object' || config === null) return;
    const values = config as Record<string, unknown>;
    for (const key of ['directoryUrl', 'paymentUrl', 'geocoderUrl', 'publicBaseUrl'] as const) {
      const value = values[key];
      if (typeof value === 'string' && value.length > 0) this.addresses[key] = value.replace(/\/+$/, '');
    }
    for (const key of ['mapTilesUrl', 'mapTilesAttribution'] as const) {
      const value = values[key];
      if (typeof value === 'string' && value.length > 0) this.addresses[key] = value;
    }
  }
}
