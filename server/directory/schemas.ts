// JSON schemas of the directory service's requests and answers.

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * Accepts an empty string, a lone -1, or ids of one to nine digits joined by commas without
 * spaces: "12,7" passes, while "12, 7", "12,,7" and "-1,5" are refused. The ids helper in
 * routes.ts relies on this shape.
 */
const idList = { type: 'string', maxLength: 1000, pattern: '^(-1|[0-9]{1,9}(,[0-9]{1,9})*)?$' } as const;

/**
 * Deliberately wider than the two languages served, because langOf maps each value other than 4 to
 * Dutch instead of refusing it.
 */
export const languageParam = { type: 'integer', minimum: 0, maximum: 99999 } as const;
/**
 * Leaving the parameter out has the same effect as -1, the default the routes fill in.
 */
const filterType = { type: 'integer', enum: [-1, 0, 1] } as const;
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

/**
 * The country has no default, so a request without it is refused before the handler runs.
 */
export const countryQuery = {
  type: 'object',
  required: ['country'],
  properties: { country: { type: 'integer', minimum: 0 } },
} as const;

export const categoriesQuery = {
  type: 'object',
  required: ['country'],
  properties: { country: { type: 'integer', minimum: 0 }, language: languageParam, filtertype: filterType },
} as const;

/**
 * The upper limit is the largest signed 32-bit integer. An id of 0 fails validation, whereas a
 * well-formed id that matches nothing reaches the handler and gets a 404.
 */
export const detailsQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 }, language: languageParam },
} as const;

/**
 * Nothing is required, so a bare request is valid and runs with the handler's defaults, page 1 and
 * 500 rows. A category of -1 is let through because optionalId turns it into no filter. Province,
 * city and zip are comma-separated lists that the handler splits; a name containing a comma would
 * therefore count as two.
 */
export const merchantsQuery = {
  type: 'object',
  properties: {
    language: languageParam,
    filtertext: text(200),
    filtertype: filterType,
    filterlatne: latitude,
    filterlonne: longitude,
    filterlatsw: latitude,
    filterlonsw: longitude,
    category: { type: 'integer', minimum: -1 },
    subcategory: idList,
    pagesize: { type: 'integer', minimum: 1, maximum: 1000 },
    sortorder: { type: 'string', pattern: '^-?[0-9]{1,2}$' },
    province: text(2000),
    city: text(2000),
    zip: { type: 'string', maxLength: 1000, pattern: '^[0-9A-Za-z ,-]*$' },
    cityproximitymeters: { type: 'integer', minimum: 0, maximum: 1000000 },
    country: { type: 'integer', minimum: 0 },
    page: { type: 'integer', minimum: 1, maximum: 1000000 },
  },
} as const;

/**
 * Follows the same conventions as merchantsQuery, with -1 also allowed for merchantid to mean no
 * particular merchant.
 */
export const offersQuery = {
  type: 'object',
  properties: {
    language: languageParam,
    country: { type: 'integer', minimum: 0 },
    filtertext: text(200),
    filtertype: filterType,
    merchantid: { type: 'integer', minimum: -1 },
    category: { type: 'integer', minimum: -1 },
    subcategory: idList,
    pagesize: { type: 'integer', minimum: 1, maximum: 1000 },
    page: { type: 'integer', minimum: 1, maximum: 1000000 },
  },
} as const;

/**
 * Exactly 16 digits, so a number typed with spaces or dashes is refused instead of being looked
 * up.
 */
export const cardParams = {
  type: 'object',
  required: ['number'],
  properties: { number: { type: 'string', pattern: '^[0-9]{16}$' } },
} as const;

/**
 * Lower-case letters, digits and hyphens only, up to 40 before the extension: "bread-2.svg"
 * passes, "Bread.svg" does not. A picture file named outside this pattern cannot be fetched, even
 * though the route's map lists it.
 */
export const imageParams = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' } },
} as const;

/**
 * Sets only an upper length, so a required field may still be an empty string.
 */
const field = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const contactBody = {
  type: 'object',
  required: ['name', 'phone', 'email', 'subject', 'msg'],
  properties: { name: field(200), phone: field(50), email: field(200), subject: field(300), msg: field(5000) },
} as const;

export const incidentBody = {
  type: 'object',
  required: ['causeCode', 'cause', 'merchant', 'email', 'tevaccount', 'msg'],
  properties: {
    causeCode: { type: 'integer', minimum: 0, maximum: 99 },
    cause: field(100),
    merchant: field(200),
    email: field(200),
    tevaccount: field(50),
    msg: field(5000),
  },
} as const;

/**
 * The card number is free text of up to 50 characters here, unlike the strict 16 digits of
 * cardParams, so a partly remembered number can still be reported.
 */
export const lostCardBody = {
  type: 'object',
  required: ['name', 'phone', 'email', 'tevcard', 'msg'],
  properties: { name: field(200), phone: field(50), email: field(200), tevcard: field(50), msg: field(5000) },
} as const;

// Answers.

const envelope = (item: object) => ({
  200: { type: 'object', required: ['data'], properties: { data: { type: 'array', items: item } } },
});

/**
 * Fastify serialises answers from these schemas and leaves out properties they don't list, so a
 * new field in the store's result stays invisible until it is added here.
 */
export const languagesAnswer = envelope({
  type: 'object',
  properties: { id: { type: 'integer' }, languagecode: { type: 'string' }, desc: { type: 'string' } },
});
export const idNameAnswer = envelope({ type: 'object', properties: { id: { type: 'integer' }, name: { type: 'string' } } });
export const citiesAnswer = envelope({ type: 'object', properties: { zip: { type: 'string' }, name: { type: 'string' } } });

/**
 * Shared by main categories and their subcategories, which keeps both levels reporting the same
 * counters.
 */
const counts = {
  id: { type: 'integer' },
  name: { type: 'string' },
  b2ccount: { type: 'integer' },
  b2bcount: { type: 'integer' },
  totalcount: { type: 'integer' },
} as const;
/**
 * additionalProperties describes the value under whatever key the store uses, since the keys are
 * data and not fixed names.
 */
export const categoriesAnswer = {
  200: {
    type: 'object',
    additionalProperties: {
      type: 'object',
      properties: { ...counts, subcategories: { type: 'array', items: { type: 'object', properties: counts } } },
    },
  },
};

/**
 * Coordinates go out as strings, while tevpercent is a number. Clients have to parse lat and lon
 * before calculating with them.
 */
const merchant = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    lat: { type: 'string' },
    lon: { type: 'string' },
    address: { type: 'string' },
    housenumber: { type: 'string' },
    zip: { type: 'string' },
    city: { type: 'string' },
    country: { type: 'integer' },
    phone: { type: 'string' },
    email: { type: 'string' },
    website: { type: 'string' },
    tevpercent: { type: 'number' },
    b2b: { type: 'boolean' },
    b2c: { type: 'boolean' },
    description: { type: 'string' },
    pscomments: { type: 'string' },
    categories: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          name: { type: 'string' },
          subcategories: {
            type: 'array',
            items: { type: 'object', properties: { id: { type: 'integer' }, name: { type: 'string' } } },
          },
        },
      },
    },
  },
} as const;
export const merchantsAnswer = envelope(merchant);
export const merchantAnswer = { 200: merchant };

/**
 * Lists imageurl but not image, matching the swap the offer routes make; without that swap no
 * picture reference would reach the client.
 */
const offer = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    imageurl: { type: 'string' },
    merchantname: { type: 'string' },
    merchantid: { type: 'integer' },
    offer: { type: 'string' },
    visiblefrom: { type: 'string' },
  },
} as const;
export const offersAnswer = envelope(offer);
export const offerAnswer = { 200: offer };

/**
 * Only the two flags are listed, so nothing else about a card leaves the service.
 */
export const cardAnswer = {
  200: { type: 'object', properties: { b2b: { type: 'boolean' }, b2c: { type: 'boolean' } } },
};

export const receivedAnswer = {
  200: { type: 'object', properties: { id: { type: 'integer' }, received: { type: 'boolean' } } },
};
