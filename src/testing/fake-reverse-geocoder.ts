import { PlaceAddress, ReverseGeocoder } from '../app/platform/reverse-geocoder';

/** A geocoder that answers `address` (null for none) or fails with `failure`; `asked` records every position. */
export class FakeReverseGeocoder extends ReverseGeocoder {
  address: PlaceAddress | null = { country: 'Belgium', zipCode: '1000', city: 'Bruxelles', street: 'Rue de la Loi' };
  failure: Error | null = null;
  readonly asked: { latitude: number; longitude: number }[] = [];

  async reverse(latitude: number, longitude: number): Promise<PlaceAddress | null> {
    this.asked.push({ latitude, longitude });
    if (this.failure) throw this.failure;
    return this.address ? { ...this.address } : null;
  }
}
