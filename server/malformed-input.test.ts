import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bankStateOf, DEMO_PASSWORD, form, login, postForm, startTestServer } from './test-helpers.js';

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

const NOT_FINITE = ['Infinity', '-Infinity', '1e309', '-1e309'];

/** Every numeric parameter of the directory and the geocoder, with the rest of a valid query. */
const numericParameters: [string, string, string][] = [
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'pagesize'],
  ['/api/directory/Merchants/FindWithDescription', 'pagesize=20', 'page'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'filterlatne'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'filterlonsw'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'cityproximitymeters'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'category'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'country'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'language'],
  ['/api/directory/Offers/Find', 'page=1', 'pagesize'],
  ['/api/directory/Offers/Find', 'pagesize=20', 'page'],
  ['/api/directory/Offers/Find', 'page=1', 'merchantid'],
  ['/api/directory/Merchants/Details', 'language=5', 'id'],
  ['/api/directory/Offers/Details', 'language=5', 'id'],
  ['/api/directory/Categories/All', 'language=5', 'country'],
  ['/api/directory/GeoData/Provinces', '', 'country'],
  ['/api/directory/GeoData/Cities', '', 'country'],
  ['/api/geocode/reverse', 'format=jsonv2&lon=4.35', 'lat'],
  ['/api/geocode/reverse', 'format=jsonv2&lat=50.85', 'lon'],
];

describe('numeric parameters of the directory and the geocoder', () => {
  it.each(numericParameters.flatMap(([path, rest, name]) => NOT_FINITE.map((value) => [path, rest, name, value])))(
    '%s answers 400 naming %s=%s',
    async (path, rest, name, value) => {
      const query = [rest, `${name}=${value}`].filter(Boolean).join('&');
      const response = await app.inject({ method: 'GET', url: `${path}?${query}` });
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toContain(name);
    },
  );

  it('answers 400 to a number beyond any double in a JSON body', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/directory/Feedback/Incident',
      headers: { 'content-type': 'application/json' },
      payload: '{"causeCode":1e400,"cause":"","merchant":"","email":"","tevaccount":"","msg":""}',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain('causeCode');
  });
});

describe('bodies of the payment API', () => {
  let requestId: string;
  beforeAll(async () => {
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
  const paths = routes().map(([path]) => path);

  const encodings: [string, (fields: object) => string][] = [
    ['application/json', (fields) => JSON.stringify(fields)],
    ['application/json; charset=utf-8', (fields) => JSON.stringify(fields)],
    ['text/plain', (fields) => form(fields as Record<string, string>)],
    ['multipart/form-data; boundary=x', () => '--x\r\nContent-Disposition: form-data; name="Amount"\r\n\r\n1\r\n--x--\r\n'],
  ];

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
  const pong = { RequestId: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', FromAccountNumber: '32-13-54321', Amount: '1' };
  const ledger = { Account: '32-13-54321', OrderBy: 'ReferenceTimestamp', OrderDescending: 'true', RefDateTo: '2030-01-01' };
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

  it.each(cases)('%s answers 400 naming %s=%s and moves nothing', async (path, name, value, fields) => {
    const before = bankStateOf(server.dataDir);
    const response = await postForm(app, `/api/payment${path}`, { ...fields, [name]: value }, consumer);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain(name);
    expect(bankStateOf(server.dataDir)).toEqual(before);
  });
});
