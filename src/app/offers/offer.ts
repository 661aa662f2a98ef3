/** An offer as the directory service returns it, kept whole; the app adds `dateFrom`. */
export interface Offer {
  id?: number;
  title?: string;
  imageurl?: string;
  merchantname?: string;
  /** The offer's body, in HTML. */
  offer?: string;
  /** The moment from which the offer is visible, as "/Date(ms+hhmm)/". */
  visiblefrom?: string;
  merchantid?: number;
  /** Set by the app: day and month of `visiblefrom`, such as "01 Mar". */
  dateFrom?: string;
  [member: string]: unknown;
}
