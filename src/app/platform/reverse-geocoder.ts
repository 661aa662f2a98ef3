/** The postal address of a position as a geocoder gives it; any part may be empty. */
export interface PlaceAddress {
  country: string;
  zipCode: string;
  city: string;
  street: string;
}

/** Turns a position into a postal address. */
export abstract class ReverseGeocoder {
  /** The address at the position, or null when the geocoder knows none; a failed request rejects. */
  abstract reverse(latitude: number, longitude: number): Promise<PlaceAddress | null>;
}
