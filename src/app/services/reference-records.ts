// The records of the JSON-file stores, with the member names of the files and their members in file order.

export interface Language {
  id: number;
  /** The directory service's one-letter code: "E", "F", "N" or "D". */
  code: string;
  description: string;
  /** The two-letter code that the languages store derives from `code`. */
  isoCode: string;
}

export interface Country {
  id: number;
  name: string;
}

export interface Province {
  id: number;
  name: string;
}

export interface City {
  /** The postal code as the service delivers it. */
  zip: string;
  name: string;
}

/** A merchant category of the reference list: a main category (`idParent` -1) or one of its subcategories. */
export interface Category {
  id: number;
  idParent: number;
  name: string;
  b2cMerchantCount: number;
  b2bMerchantCount: number;
  totalMerchantCount: number;
}

/** The account identifier as the payment API delivers it. */
export interface StoredAccountId {
  Bank: number | string;
  Ledger: number | string;
  Account: number | string;
}

/** An account of the stored login, reduced to its holder and identifier. */
export interface StoredAccount {
  AccountHolderName: string;
  Id: StoredAccountId;
}

/** The login of the last successful session: never a password or a token. */
export interface StoredLogin {
  login: string;
  accounts: StoredAccount[];
}
