/*
 * Sends malformed values to the directory, geocoder and payment routes and expects a 4xx answer,
 * with the offending field named wherever a single value is at fault. One server, its app and two
 * login tokens are set up once and shared by the suites. Tables of routes and values are
 * multiplied into cases while the tests are collected, before any hook has run. Where a request
 * could write something, the stored state is compared before and after, so a refusal must also
 * leave no trace.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bankStateOf, DEMO_PASSWORD, form, login, postForm, startTestServer, tableRows } from './test-helpers.js';

// Malformed input on every route family: a clear 4xx with the parameter's name, never a 500.

let server: Awaited<ReturnType<typeof startTestServer>>;
let app: FastifyInstance;
let consumer: string;
let merchant: string;

beforeAll(async () => {
  server = await startTestServer();
  app = server.app;
  [consumer, merchant] = await Promise.all([login(app, 'demo.consumer'), login(app, 'demo.merchant')]);
});
afterAll(() => server.close());

/**
 * Number() reads 1e309 and a run of 400 nines as Infinity, so a check that only rules out NaN
 * would let them through.
 */
const NOT_FINITE = ['Infinity', '-Infinity', '1e309', '-1e309', '9'.repeat(400)];
/** Numbers that a lenient reading takes: other bases, exponents, blanks, signs, fractions, other digits, too wide. */
const LOOSE_INTEGERS = ['0x10', '0b1', '1e2', ' 1', '1 ', '+1', '1.0', '1.', '', '١', '99999999999999999999999', '2147483648', '-2147483649'];
/**
 * Unlike the integer list, this one has no "1.0", since a coordinate may have a fraction.
 */
const LOOSE_COORDINATES = ['0x10', '1e1', '5E-1', ' 1', '1 ', '+1', '1.', '.5', '1,5', '', '٥'];

/** Every integer parameter of the directory, with the rest of a valid query. */
const integerParameters: [string, string, string][] = [
  ...['pagesize', 'page', 'cityproximitymeters', 'category', 'country', 'language', 'filtertype'].map(
    (name): [string, string, string] => ['/api/directory/Merchants/FindWithDescription', name === 'page' ? 'pagesize=20' : 'page=1', name],
  ),
  ...['pagesize', 'page', 'merchantid', 'category', 'country', 'language', 'filtertype'].map(
    (name): [string, string, string] => ['/api/directory/Offers/Find', name === 'page' ? 'pagesize=20' : 'page=1', name],
  ),
  ['/api/directory/Merchants/Details', 'language=5', 'id'],
  ['/api/directory/Merchants/Details', 'id=1', 'language'],
  ['/api/directory/Offers/Details', 'language=5', 'id'],
  ['/api/directory/Offers/Details', 'id=1', 'language'],
  ['/api/directory/Categories/All', 'language=5', 'country'],
  ['/api/directory/Categories/All', 'country=21', 'language'],
  ['/api/directory/Categories/All', 'country=21', 'filtertype'],
  ['/api/directory/GeoData/Provinces', '', 'country'],
  ['/api/directory/GeoData/Cities', '', 'country'],
];

/** Every coordinate parameter of the directory and the geocoder. */
const coordinateParameters: [string, string, string][] = [
  ...['filterlatne', 'filterlonne', 'filterlatsw', 'filterlonsw'].map(
    (name): [string, string, string] => ['/api/directory/Merchants/FindWithDescription', 'page=1', name],
  ),
  ['/api/geocode/reverse', 'format=jsonv2&lon=4.35', 'lat'],
  ['/api/geocode/reverse', 'format=jsonv2&lat=50.85', 'lon'],
];

/**
 * Encoding the value matters: a bare "+" in a query is commonly read as a blank, so "+1" would not
 * arrive as written. The filter drops an empty rest, which would otherwise leave a stray "&" in
 * front; an empty value is still sent, as "country=".
 */
const get = (path: string, rest: string, name: string, value: string) =>
  app.inject({ method: 'GET', url: `${path}?${[rest, `${name}=${encodeURIComponent(value)}`].filter(Boolean).join('&')}` });

describe('numeric parameters of the directory and the geocoder', () => {
  // Each parameter is paired with each bad value of its kind, while the rest of the query stays
  // valid, so the refusal can be put down to the named parameter.
  it.each([
    ...integerParameters.flatMap(([path, rest, name]) => [...NOT_FINITE, ...LOOSE_INTEGERS].map((value) => [path, rest, name, value])),
    ...coordinateParameters.flatMap(([path, rest, name]) => [...NOT_FINITE, ...LOOSE_COORDINATES].map((value) => [path, rest, name, value])),
    // no minus where a parameter takes no negatives
    ...(['country', 'language', 'cityproximitymeters'] as const).map((name) => ['/api/directory/Merchants/FindWithDescription', 'page=1', name, '-0']),
  ])('%s answers 400 naming %s=%s', async (path, rest, name, value) => {
    const response = await get(path, rest, name, value);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain(name);
  });

  // The counterpart of the table above, which keeps the checks from becoming too strict.
  // 2147483647 is the largest 32-bit signed integer and passes, while 2147483648 is refused above.
  // A minus is fine for filtertype, category and merchantid, and "-0" is a valid latitude although
  // country, language and cityproximitymeters refuse it.
  it.each([
    ['/api/directory/Merchants/FindWithDescription', 'page=1', 'filtertype', '-1'],
    ['/api/directory/Merchants/FindWithDescription', 'page=1', 'category', '-1'],
    ['/api/directory/Merchants/FindWithDescription', 'page=1&filterlonne=5&filterlatsw=49&filterlonsw=-0.5', 'filterlatne', '51.25'],
    ['/api/directory/Offers/Find', 'page=1', 'merchantid', '-1'],
    ['/api/directory/GeoData/Provinces', '', 'country', '2147483647'],
    ['/api/geocode/reverse', 'format=jsonv2&lon=4.35', 'lat', '50.85'],
    ['/api/geocode/reverse', 'format=jsonv2&lon=-0.0001', 'lat', '-0'],
  ])('%s takes %s&%s=%s', async (path, rest, name, value) => {
    expect((await get(path, rest, name, value)).statusCode).toBe(200);
  });

  // "021" must mean 21, not 17 as in octal notation.
  it('reads a plain integer with leading zeros as its decimal value', async () => {
    const [padded, plain] = await Promise.all([
      get('/api/directory/GeoData/Provinces', '', 'country', '021'),
      get('/api/directory/GeoData/Provinces', '', 'country', '21'),
    ]);
    // Without this check, two empty lists would compare as equal and prove nothing.
    expect(padded.json().data.length).toBeGreaterThan(0);
    expect(padded.json()).toEqual(plain.json());
  });
});

describe('POST /api/directory/Feedback/Incident causeCode', () => {
  const complaint = { cause: 'Other', merchant: '', email: '', tevaccount: '', msg: 'x' };
  // Counts the rows in the database itself, so the test does not depend on what the response
  // claims.
  const stored = () => tableRows(server.dataDir, 'directory.db', 'SELECT COUNT(*) AS n FROM feedback_incident')[0]['n'];
  const post = (payload: string) =>
    app.inject({ method: 'POST', url: '/api/directory/Feedback/Incident', headers: { 'content-type': 'application/json' }, payload });
  // The raw JSON text is spliced in behind the opening brace, so "2" gives
  // {"causeCode":2,"cause":"Other",...}. Building an object instead would lose 1e400, which
  // JavaScript holds as Infinity and JSON.stringify writes as null.
  const withCause = (json: string) => JSON.stringify(complaint).replace(/^\{/, `{"causeCode":${json},`);

  it.each(['"0x10"', 'true', 'false', 'null', '"1e1"', '" 1"', '"1.0"', '1.5', '"x"', '[1]', '{}', '1e400', '-1', '"99999999999999999999999"'])(
    'answers 400 to causeCode %s and stores nothing',
    async (json) => {
      const before = stored();
      const response = await post(withCause(json));
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toContain('causeCode');
      expect(stored()).toBe(before);
    },
  );

  // A number and its digit string are stored alike, and 0 counts as a given code, not as a missing
  // one.
  it.each([['2', 2], ['"2"', 2], ['0', 0]])('stores causeCode %s as %i', async (json, code) => {
    const response = await post(withCause(json));
    expect(response.statusCode).toBe(200);
    const row = tableRows(server.dataDir, 'directory.db', 'SELECT cause_code FROM feedback_incident WHERE id = ?', response.json().id)[0];
    expect(row['cause_code']).toBe(code);
  });
});

describe('bodies of the payment API', () => {
  let requestId: string;
  beforeAll(async () => {
    // Creates a real payment request, so that the PongTransaction row below carries an id the
    // server has issued.
    requestId = (await postForm(app, '/api/payment/Transfer/PingTransaction', { ToAccountNumber: '32-13-12345', Amount: '0.01' })).json();
  });

  /** Each form route with fields that it would accept, and whose token it needs. */
  const routes = () =>
    [
      ['/Transfer/AccountToAccount', consumer, { ToAccountNumber: '32-13-12345', FromAccountNumber: '32-13-54321', Amount: 0.0099999999999999999, EntryType: 16 }],
      ['/Transfer/CardToAccount', merchant, { ToAccountNumber: '32-13-12345', FromCardNumber: '6272801234567890', Amount: 0.0099999999999999999, EntryType: 16 }],
      ['/Transfer/PingTransaction', undefined, { ToAccountNumber: '32-13-12345', Amount: 0.0099999999999999999 }],
      ['/Transfer/PongTransaction', consumer, { RequestId: requestId, FromAccountNumber: '32-13-54321', Amount: 0.0099999999999999999 }],
      ['/Account/Ledger/', consumer, { Account: '32-13-54321', RefDateTo: '2030-01-01' }],
      ['/User/Login', undefined, { user: 'demo.consumer', password: DEMO_PASSWORD }],
    ] as const;
  // This runs while tests are collected, when the tokens and requestId are still undefined, so
  // only the paths are taken. Each test calls routes() again to get the values the hooks have set
  // by then.
  const paths = routes().map(([path]) => path);

  const encodings: [string, (fields: object) => string][] = [
    ['application/json', (fields) => JSON.stringify(fields)],
    ['application/json; charset=utf-8', (fields) => JSON.stringify(fields)],
    ['text/plain', (fields) => form(fields as Record<string, string>)],
    ['multipart/form-data; boundary=x', () => '--x\r\nContent-Disposition: form-data; name="Amount"\r\n\r\n1\r\n--x--\r\n'],
  ];

  // Only path and type go into the table; fields and encoder are looked up by them inside the
  // test. The amounts in routes() are JavaScript numbers, and 0.0099999999999999999 is already
  // rounded to 0.01 there. A JSON body would thus carry a valid cent, which is why the bank state
  // is compared as well as the status.
  it.each(paths.flatMap((path) => encodings.map(([type]) => [path, type])))('%s answers 415 to %s', async (path, type) => {
    const [, token, fields] = routes().find(([p]) => p === path)!;
    const encode = encodings.find(([t]) => t === type)![1];
    const before = bankStateOf(server.dataDir);
    const response = await app.inject({
      method: 'POST',
      url: `/api/payment${path}`,
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: encode(fields),
    });
    expect(response.statusCode).toBe(415);
    expect(bankStateOf(server.dataDir)).toEqual(before);
  });

  // Sent as form text, the long amount keeps all its digits: parseAmount takes "00" as the cents,
  // finds nines behind them and refuses it, instead of rounding up to one cent. The exponent,
  // hexadecimal and underscore forms fail its digit pattern.
  it.each(['0.0099999999999999999', '1e-2', '1E2', '0x10', '1_000', ' 1', '1.', '.5', '١'])(
    'refuses the form amount %s and moves nothing',
    async (amount) => {
      const before = bankStateOf(server.dataDir);
      const response = await postForm(
        app,
        '/api/payment/Transfer/AccountToAccount',
        { ToAccountNumber: '32-13-12345', FromAccountNumber: '32-13-54321', Amount: amount, EntryType: 16 },
        consumer,
      );
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatch(/Amount/);
      expect(bankStateOf(server.dataDir)).toEqual(before);
    },
  );
});

describe('form fields of the payment API', () => {
  const transfer = { ToAccountNumber: '32-13-12345', FromAccountNumber: '32-13-54321', Amount: '1', EntryType: '16', Description: 'x' };
  const card = { ToAccountNumber: '32-13-12345', FromCardNumber: '6272801234567890', Amount: '1', EntryType: '16' };
  // This id is made up, not obtained from PingTransaction; the answer must still name the field
  // under test.
  const pong = { RequestId: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', FromAccountNumber: '32-13-54321', Amount: '1' };
  const ledger = { Account: '32-13-54321', OrderBy: 'ReferenceTimestamp', OrderDescending: 'true', RefDateTo: '2030-01-01' };
  // Each case names a route, the field to spoil, the bad value and an otherwise valid set of
  // fields. In parseBound, "+275760-09-13" fails the four-digit year pattern, while
  // "1930-01-15T25:00:00Z" has the right shape and an existing date and fails only because
  // Date.parse gives NaN for hour 25.
  const cases: [string, string, string, Record<string, string>][] = [
    ['/Transfer/AccountToAccount', 'Amount', 'Infinity', transfer],
    ['/Transfer/AccountToAccount', 'Amount', '1e309', transfer],
    ['/Transfer/AccountToAccount', 'Amount', 'NaN', transfer],
    ['/Transfer/AccountToAccount', 'Amount', '1'.repeat(40), transfer],
    ['/Transfer/AccountToAccount', 'EntryType', '1e309', transfer],
    ['/Transfer/AccountToAccount', 'EntryType', 'Infinity', transfer],
    ['/Transfer/AccountToAccount', 'ToAccountNumber', 'Infinity', transfer],
    ['/Transfer/AccountToAccount', 'Description', 'x'.repeat(501), transfer],
    ['/Transfer/CardToAccount', 'Amount', '-0', card],
    ['/Transfer/CardToAccount', 'FromCardNumber', '6272 8012 3456 7890', card],
    ['/Transfer/CardToAccount', 'FromCardNumber', '1e15', card],
    ['/Transfer/PongTransaction', 'Amount', '0.001', pong],
    ['/Transfer/PongTransaction', 'RequestId', 'A'.repeat(65), pong],
    ['/Account/Ledger/', 'RefDateTo', '+275760-09-13', ledger],
    ['/Account/Ledger/', 'RefDateTo', '1930-01-15T25:00:00Z', ledger],
    ['/Account/Ledger/', 'OrderDescending', 'yes', ledger],
  ];

  // The consumer's token goes with each case, also with the card transfers that the table above
  // sends as the merchant; a bad field must give 400 there too.
  it.each(cases)('%s answers 400 naming %s=%s and moves nothing', async (path, name, value, fields) => {
    const before = bankStateOf(server.dataDir);
    // The spoiled field comes after the spread, so it replaces the valid value of the same name.
    const response = await postForm(app, `/api/payment${path}`, { ...fields, [name]: value }, consumer);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain(name);
    expect(bankStateOf(server.dataDir)).toEqual(before);
  });
});
