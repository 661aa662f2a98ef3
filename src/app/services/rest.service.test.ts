/*
 * Exercises RestService against Angular's fake HTTP backend: the request it sends, the promise it
 * returns, the lines it logs and the states of the activity indicator. Tests build a fresh fixture
 * through setUp, which collects console.log output in an array. Where a call gets an answer, the
 * test keeps the promise, claims the pending request by its URL, flushes or fails it, and only
 * then awaits the promise. Awaiting it sooner would hang, as nothing else answers the request.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { AppConfigService } from './app-config.service';
import { RemoteError } from '../platform/remote-error';
import { RestService } from './rest.service';

/**
 * The platform is chosen before the first inject, so a service that reads it on construction
 * already sees the right one. RestService reads directoryUrl through its baseUrl getter at call
 * time, so the configuration only has to be applied before a call.
 */
function setUp(platform: 'ios' | 'android' | 'web' = 'web') {
  const fakes = new PlatformFakes();
  fakes.device.platform = platform;
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(AppConfigService).apply({ directoryUrl: 'https://dir.example/api' });
  const lines: string[] = [];
  // Keeps the console quiet and cuts the first two space-separated words off a line, so that
  // expectations can start at the level, as in "[INFO] HTTP Get: ...".
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line.replace(/^\S+ \S+ /, '')));
  return { rest: TestBed.inject(RestService), http: TestBed.inject(HttpTestingController), lines, fakes };
}

describe('RestService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first parameter is led in by "?" and later ones by "&", so an empty list leaves no stray
  // "?" behind. The "&" and "=" inside a value come out raw, and 2.0 is simply the number 2.
  it.each([
    [[], ''],
    [[{ key: 'country', value: 1 }], '?country=1'],
    [
      [
        { key: 'filtertext', value: 'a b&c=d' },
        { key: 'lat', value: 50.5 },
        { key: 'page', value: 2.0 },
      ],
      '?filtertext=a b&c=d&lat=50.5&page=2',
    ],
  ])('writes the query string %j as %j, unencoded', (parameters, expected) => {
    const { rest } = setUp();
    expect(rest.createParametersData(parameters)).toBe(expected);
  });

  // Only a strict match with 4 gives 4; its neighbours 3 and 5 and a missing id all take the other
  // branch.
  it.each([
    [undefined, 5],
    [1, 5],
    [2, 5],
    [3, 5],
    [4, 4],
    [5, 5],
  ])('asks for language %s as %s', (id, expected) => {
    const { rest } = setUp();
    expect(rest.getAPILanguageParameter(id)).toBe(expected);
  });

  it('GETs the bare URL with the JSON content type and hands over status and parsed body', async () => {
    const { rest, http, lines } = setUp();
    // Not awaited yet: the service runs synchronously up to its subscription to HttpClient, so the
    // request is already pending when expectOne looks for it.
    const answer = rest.get('/Common/Languages');
    const request = http.expectOne('https://dir.example/api/Common/Languages');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The answer goes out as text because the service asks for responseType "text" and parses the
    // JSON itself in parseBody.
    request.flush(JSON.stringify({ data: [{ id: 4 }] }));
    await expect(answer).resolves.toEqual({ status: 200, body: { data: [{ id: 4 }] } });
    expect(lines).toEqual([
      '[INFO] HTTP Get: https://dir.example/api/Common/Languages',
      '[INFO] HTTP Get: https://dir.example/api/Common/Languages, status: 200',
    ]);
  });

  it('POSTs a text body with no query string, and logs the body', async () => {
    const { rest, http, lines } = setUp();
    const answer = rest.post('/Feedback/ContactUs', '{"name":"An"}');
    const request = http.expectOne('https://dir.example/api/Feedback/ContactUs');
    expect(request.request.body).toBe('{"name":"An"}');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('');
    await answer;
    // The first line is written before the request is sent; a POST adds its body after a line
    // break, which a GET does not.
    expect(lines[0]).toBe('[INFO] HTTP Post: https://dir.example/api/Feedback/ContactUs\nbody: {"name":"An"}');
  });

  it.each([
    ['an error answer', 404, 'Not Found'],
    ['no answer', 0, 'Unknown Error'],
  ])('fails with the status on %s and logs it as an error', async (_case, status, statusText) => {
    const { rest, http, lines } = setUp();
    const answer = rest.get('/Merchants/Details', [{ key: 'id', value: 7 }]);
    const request = http.expectOne('https://dir.example/api/Merchants/Details?id=7');
    // error() plays a connection that failed without an answer, whereas flush() delivers a real
    // answer carrying an error status.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText });
    else request.flush('nope', { status, statusText });
    // Turns the rejection into a plain value, so that its class and its fields can both be
    // checked.
    const failure = await answer.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RemoteError);
    expect(failure).toMatchObject({ status, statusText });
    expect(lines.at(-1)).toBe(`[ERROR] HTTP Get: https://dir.example/api/Merchants/Details?id=7, status: ${status}`);
  });

  it.each([
    ['its time is up', 'Timeout'],
    ['the caller drops it', 'Cancelled'],
  ])('fails a request with status 0 and cancels it when %s', async (_case, statusText) => {
    // Fake timers must be in place before the call, because the time limit starts its timer when
    // the request is subscribed to.
    vi.useFakeTimers();
    try {
      const { rest, http, fakes } = setUp();
      const dropping = new AbortController();
      const answer = rest.get('/Merchants/FindWithDescription', [], { timeoutMs: 20000, signal: dropping.signal });
      // The handler is attached before the clock moves; otherwise the rejection would arrive with
      // nobody listening and count as unhandled.
      const failure = answer.catch((error: unknown) => error);
      const request = http.expectOne('https://dir.example/api/Merchants/FindWithDescription');
      // One millisecond short of the 20000 limit the request must still be open; the next
      // millisecond, or the abort, ends it.
      await vi.advanceTimersByTimeAsync(19999);
      expect(request.cancelled).toBe(false);
      if (statusText === 'Timeout') await vi.advanceTimersByTimeAsync(1);
      else dropping.abort();
      expect(await failure).toMatchObject({ status: 0, statusText });
      expect(await failure).toBeInstanceOf(RemoteError);
      expect(request.cancelled).toBe(true);
      // The indicator goes off on the failure path too, exactly once.
      expect(fakes.activity.states).toEqual([true, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands over an answer that comes in time, and sends nothing for a request dropped before it goes', async () => {
    vi.useFakeTimers();
    try {
      const { rest, http } = setUp();
      // This signal is never aborted, so the answer has to pass through both the signal and the
      // timeout wrapper untouched.
      const answer = rest.get('/Common/Languages', [], { timeoutMs: 20000, signal: new AbortController().signal });
      await vi.advanceTimersByTimeAsync(19000);
      http.expectOne('https://dir.example/api/Common/Languages').flush('{"data":[]}');
      await expect(answer).resolves.toEqual({ status: 200, body: { data: [] } });
      // Moves the clock to 24000, past the limit, after the answer has already arrived.
      await vi.advanceTimersByTimeAsync(5000);

      const dropped = new AbortController();
      // Aborted before the call, so the abort event is already over and a listener would miss it;
      // the service therefore checks signal.aborted before it touches HttpClient.
      dropped.abort();
      await expect(rest.get('/Common/Languages', [], { signal: dropped.signal })).rejects.toMatchObject({ status: 0 });
      // The earlier request to this URL was already claimed by expectOne, so only a new one could
      // make this fail.
      http.expectNone('https://dir.example/api/Common/Languages');
    } finally {
      vi.useRealTimers();
    }
  });

  it('never logs a full card number', async () => {
    const { rest, http, lines } = setUp();
    const check = rest.get('/Cards/Properties/6272801234567890');
    // The request itself carries the full number; masking applies to the logged text only.
    http.expectOne('https://dir.example/api/Cards/Properties/6272801234567890').flush('{"b2b":false,"b2c":true}');
    await check;
    const lost = rest.post('/Feedback/LostCard', '{"cardNumber":"6272 8012 3456 7890"}');
    http.expectOne('https://dir.example/api/Feedback/LostCard').flush('');
    await lost;
    expect(lines.join('\n')).not.toMatch(/62728012|6272 8012/);
    expect(lines[0]).toBe('[INFO] HTTP Get: https://dir.example/api/Cards/Properties/************7890');
    // Index 2 is the request line of the POST, since the GET before it logged two lines. The mask
    // keeps the spaces and the last four digits.
    expect(lines[2]).toContain('"cardNumber":"**** **** **** 7890"');
  });

  // The parsed body is logged at debug level only, which the default threshold holds back.
  it('leaves the response body out of the log at the default threshold', async () => {
    const { rest, http, lines } = setUp();
    const answer = rest.get('/GeoData/Countries');
    http.expectOne('https://dir.example/api/GeoData/Countries').flush('{"data":[{"name":"BELGIQUE"}]}');
    await answer;
    expect(lines.join('\n')).not.toContain('BELGIQUE');
  });

  // On Android no state is recorded at all, while the other two platforms switch on before sending
  // and off after the answer.
  it.each([
    ['ios', [true, false]],
    ['web', [true, false]],
    ['android', []],
  ] as const)('switches the activity indicator on %s: %j', async (platform, states) => {
    const { rest, http, fakes } = setUp(platform);
    const answer = rest.get('/Common/Languages');
    http.expectOne('https://dir.example/api/Common/Languages').flush('{}');
    await answer;
    expect(fakes.activity.states).toEqual(states);
  });
});
