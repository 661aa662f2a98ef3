/** The postal address found for a position, with the position that was asked for. Any text may be empty. */
export interface GeocodedAddress {
  latitude: number;
  longitude: number;
  country: string;
  zipCode: string;
  city: string;
  street: string;
}
