/** A category as a merchant record carries it; `id` also names the icon `ic_category_<id>`. */
export interface MerchantCategory {
  id: number;
  name: string;
  subcategories?: { name: string }[];
}

/**
 * A merchant as the directory service returns it, kept as it came, with the two distance members that the app adds.
 * Coordinates are texts in decimal degrees, possibly with a decimal comma.
 */
export interface Merchant {
  id?: number;
  name?: string;
  lat?: string;
  lon?: string;
  address?: string;
  housenumber?: string;
  zip?: string;
  city?: string;
  phone?: string;
  email?: string;
  website?: string;
  tevpercent?: number;
  categories?: MerchantCategory[];
  description?: string;
  pscomments?: string;
  /** Display text such as "850m" or "2.3km"; "-" while the device's position is awaited. */
  distance?: string;
  /** The same distance in metres; the sort key of search results. */
  distance_meters?: number;
  [member: string]: unknown;
}
