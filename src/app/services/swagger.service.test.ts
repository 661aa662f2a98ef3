/*
 * Exercises the two payment API clients, SwaggerService and AuthSwaggerService, against Angular's
 * fake HTTP backend. The tests cover how parameters are encoded into a form body or URL, what
 * happens offline, what reaches the log, and how a token becomes a header. Both clients come from
 * one setUp call and share the same fake network, backend and log lines, so a test can compare
 * them or run the same case on either. Several tests inspect only the outgoing request and leave
 * its promise unanswered on purpose.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { AppConfigService } from './app-config.service';
import { AuthSwaggerService } from './auth-swagger.service';
import { OfflineError } from '../platform/remote-error';
import { SwaggerService, encodeParameter } from './swagger.service';

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(AppConfigService).apply({ paymentUrl: 'https://pay.example' });
  const lines: string[] = [];
  // Collects the log lines without their first two space-separated words, so that expectations
  // begin at the level.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line.replace(/^\S+ \S+ /, '')));
  return {
    fakes,
    swagger: TestBed.inject(SwaggerService),
    auth: TestBed.inject(AuthSwaggerService),
    http: TestBed.inject(HttpTestingController),
    lines,
  };
}

describe('SwaggerService', () => {
  afterEach(() => vi.restoreAllMocks());

  // A plus sign must be escaped because form decoding reads a bare "+" as a space. 0.0000001 would
  // print as 1e-7 by default, so parameterText writes it out in decimals. The lone surrogate is
  // replaced first, as encodeURIComponent throws a URIError on one; EF BF BD are the UTF-8 bytes
  // of U+FFFD.
  it.each([
    ['a b', 'a%20b'],
    ['a&b', 'a%26b'],
    ['a=b', 'a%3Db'],
    ['a+b', 'a%2Bb'],
    ['é', '%C3%A9'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['32-13-12345', '32-13-12345'],
    [12.5, '12.5'],
    [10.0, '10'],
    [0.0000001, '0.0000001'],
    ['\ud800', '%EF%BF%BD'],
  ])('encodes %j as %j', (value, expected) => {
    expect(encodeParameter(value)).toBe(expected);
  });

  it('POSTs the parameters as a form body with the form content type and no header of its own', async () => {
    const { swagger, http } = setUp();
    const answer = swagger.post('/Transfer/PingTransaction', [
      { key: 'ToAccountNumber', value: '32-13-12345' },
      { key: 'Amount', value: 12.5 },
      { key: 'Description', value: 'Café & co' },
    ]);
    const request = http.expectOne('https://pay.example/Transfer/PingTransaction');
    // The body is the query string without its leading "?". The "&" within the description becomes
    // %26, so it cannot be taken for the start of a fourth parameter.
    expect(request.request.body).toBe('ToAccountNumber=32-13-12345&Amount=12.5&Description=Caf%C3%A9%20%26%20co');
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The quotes belong to the answer: it is a JSON string, which parseBody turns into req-1
    // without them.
    request.flush('"req-1"');
    await expect(answer).resolves.toEqual({ status: 200, body: 'req-1' });
  });

  it.each(['plain', 'with token'] as const)('offline sends nothing (%s) and fails at once as offline', async (client) => {
    const { fakes, swagger, auth, http, lines } = setUp();
    // The service asks for the network state at the time of the call, so going offline after setUp
    // still takes effect.
    fakes.network.set(false);
    const answer = (client === 'plain' ? swagger : auth).post('/Transfer/PongTransaction', [{ key: 'Amount', value: 5 }]);
    await expect(answer).rejects.toBeInstanceOf(OfflineError);
    await expect(answer).rejects.toMatchObject({ status: 0 });
    // The matcher accepts any request, so this proves that nothing was sent to whatever URL.
    http.expectNone(() => true);
    expect(lines).toEqual(['[ERROR] HTTP Post: https://pay.example/Transfer/PongTransaction, offline']);
    // The offline check comes before the indicator is switched on, so no state is recorded, not
    // even an off.
    expect(fakes.activity.states).toEqual([]);
  });

  // Without parameters the call falls back to an empty list, which still counts as a form and so
  // keeps the form content type.
  it('sends an empty form body for no parameters', () => {
    const { auth, http } = setUp();
    void auth.post('/Account/List/');
    const request = http.expectOne('https://pay.example/Account/List/');
    expect(request.request.body).toBe('');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
  });

  // A string skips the parameter encoding as well as the content type, which is set only when a
  // list is turned into a form.
  it('sends a text body unchanged, with no content type of its own', () => {
    const { swagger, http } = setUp();
    void swagger.post('/raw', 'a=b');
    const request = http.expectOne('https://pay.example/raw');
    expect(request.request.body).toBe('a=b');
    expect(request.request.headers.has('Content-Type')).toBe(false);
  });

  // The same list that fills the body of a POST goes into the URL here, with its leading "?" kept.
  it('appends the parameters of a GET to the URL', () => {
    const { swagger, http } = setUp();
    void swagger.get('/x', [{ key: 'q', value: 'a b' }]);
    expect(http.expectOne('https://pay.example/x?q=a%20b').request.method).toBe('GET');
  });

  it('logs a failure without the query string and without a success line', async () => {
    const { swagger, http, lines } = setUp();
    // This call succeeds and must leave no trace, as the single expected line at the end shows:
    // this client logs failures only.
    const ok = swagger.post('/Transfer/PingTransaction', []);
    http.expectOne('https://pay.example/Transfer/PingTransaction').flush('"id"');
    await ok;
    const failing = swagger.post('/User/Login?user=demo&password=secret', [{ key: 'password', value: 'secret' }]);
    // expectOne needs the whole URL, query string included, because the request is sent unchanged;
    // only the logged URL is cut at the "?".
    http.expectOne('https://pay.example/User/Login?user=demo&password=secret').flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(failing).rejects.toMatchObject({ status: 401 });
    expect(lines).toEqual(['[ERROR] HTTP Post: https://pay.example/User/Login, status: 401']);
  });
});

describe('AuthSwaggerService', () => {
  // The token is set before the call, since the header is read from the request as it was sent:
  // abc arrives as "Bearer abc".
  it.each([
    ['', 'Bearer '],
    ['abc', 'Bearer abc'],
  ])('sends the token %j as %j', (token, header) => {
    const { auth, http } = setUp();
    auth.setToken(token);
    void auth.post('/Account/List/');
    expect(http.expectOne('https://pay.example/Account/List/').request.headers.get('Authorization')).toBe(header);
  });

  it('is logged in exactly while it holds a token', () => {
    const { auth, swagger } = setUp();
    expect(auth.isLoggedIn()).toBe(false);
    auth.setToken('t');
    expect(auth.isLoggedIn()).toBe(true);
    // Holding a token in one client adds no header to the other, although both live in the same
    // injector.
    expect(swagger.createRequestHeader()).toEqual({});
    auth.setToken('');
    expect(auth.isLoggedIn()).toBe(false);
  });
});
