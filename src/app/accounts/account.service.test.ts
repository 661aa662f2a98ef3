/*
 * Pins down the exact requests AccountService sends and how it reads or refuses the answers, with
 * Angular's HttpTestingController in place of a server. Each test gets its service and controller
 * from setUp, starts a call without awaiting it, picks up the pending request, flushes an answer
 * and only then awaits the outcome. Awaiting earlier would hang, because nothing else answers the
 * request. Calls refused by the local checks leave no request to pick up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { AppConfigService } from '../services/app-config.service';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { RemoteError } from '../platform/remote-error';
import { AccountService } from './account.service';

const base = 'https://pay.example';

/**
 * Builds the service with a known base address and the token 'tok', so that expected addresses and
 * Authorization headers can be written out in full. It also silences console.log until afterEach
 * restores it.
 */
function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(AppConfigService).apply({ paymentUrl: base });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  TestBed.inject(AuthSwaggerService).setToken('tok');
  return { service: TestBed.inject(AccountService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Takes the service as an argument because the table rows are built before setUp has created one.
 */
type Call = (service: AccountService) => Promise<unknown>;

describe('AccountService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The columns are the name, the call, the path, the exact form body and the Authorization
  // header, where null means that the header is absent. Bodies are compared as whole strings, so
  // parameter order and escaping count: 'Bon & co' must arrive as Bon%20%26%20co, with %20 and not
  // a plus for each blank. An omitted and an empty ledger bound must both give the default date.
  it.each<[string, Call, string, string, string | null]>([
    ['accounts', (s) => s.accounts(), '/Account/List/', '', 'Bearer tok'],
    [
      'the first ledger page',
      (s) => s.transactions('32-13-12345'),
      '/Account/Ledger/',
      'Account=32-13-12345&OrderBy=ReferenceTimestamp&OrderDescending=true&RefDateTo=2030-10-26T21%3A52%3A23.488Z',
      'Bearer tok',
    ],
    [
      'a ledger page with an empty bound',
      (s) => s.transactions('32-13-12345', ''),
      '/Account/Ledger/',
      'Account=32-13-12345&OrderBy=ReferenceTimestamp&OrderDescending=true&RefDateTo=2030-10-26T21%3A52%3A23.488Z',
      'Bearer tok',
    ],
    [
      'a later ledger page',
      (s) => s.transactions('32-13-12345', '2026-03-01T00:00:00.000Z'),
      '/Account/Ledger/',
      'Account=32-13-12345&OrderBy=ReferenceTimestamp&OrderDescending=true&RefDateTo=2026-03-01T00%3A00%3A00.000Z',
      'Bearer tok',
    ],
    [
      'a transfer',
      (s) => s.transfer('32-13-12345', '32-13-54321', 12.5, 'Table 4'),
      '/Transfer/AccountToAccount',
      'ToAccountNumber=32-13-54321&FromAccountNumber=32-13-12345&Amount=12.5&EntryType=16&Description=Table%204',
      'Bearer tok',
    ],
    [
      'a card charge',
      (s) => s.receiveCard('6272 8012 3456 7890', '32-13-12345', 20, 'Bon & co'),
      '/Transfer/CardToAccount',
      'ToAccountNumber=32-13-12345&FromCardNumber=6272801234567890&Amount=20&EntryType=16&Description=Bon%20%26%20co',
      'Bearer tok',
    ],
    [
      'a payment request',
      (s) => s.signTransaction('32-13-12345', 0.05, 'Café'),
      '/Transfer/PingTransaction',
      'ToAccountNumber=32-13-12345&Amount=0.05&Description=Caf%C3%A9',
      null,
    ],
    [
      'a payment of a request',
      (s) => s.executeSignedTransaction('32-13-54321', 12.5, 'req/1+2'),
      '/Transfer/PongTransaction',
      'RequestId=req%2F1%2B2&FromAccountNumber=32-13-54321&Amount=12.5',
      'Bearer tok',
    ],
  ])('sends %s as a form POST through its client', async (_, call, path, formBody, authorization) => {
    const { service, http } = setUp();
    // The rejection is swallowed because the shared answer '[]' does not suit each call:
    // signTransaction wants a text and rejects it. Left unhandled, that rejection would be
    // reported as an error of the test run.
    void call(service).catch(() => undefined);
    // Finds only requests that have already been issued, so an await placed before the post in a
    // service method would break this test.
    const request = http.expectOne(base + path);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(formBody);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(request.request.headers.get('Authorization')).toBe(authorization);
    // Answers are flushed as JSON text; the client parses them before AccountService sees a value.
    request.flush('[]');
  });

  it('polls a payment request without the token, with the id in the query as it came', async () => {
    const { service, http } = setUp();
    const outcome = service.signedTransactionCompleted('a+b/c');
    // The id is joined to the query unescaped, so 'a+b/c' stays as it is. In the form body of
    // executeSignedTransaction the same characters are escaped: 'req/1+2' becomes req%2F1%2B2.
    const request = http.expectOne(base + '/Transfer/PingPongTransactionStatus?requestId=a+b/c');
    expect(request.request.body).toBe('');
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(JSON.stringify({ Completed: true }));
    await expect(outcome).resolves.toBe(true);
  });

  it('sends the token-bearing calls with an empty bearer while logged out', async () => {
    const { service, http } = setUp();
    // Replaces the token that setUp stored. The service does not check for a login itself, so the
    // request still goes out and the refusal is left to the server.
    TestBed.inject(AuthSwaggerService).setToken('');
    void service.accounts();
    const request = http.expectOne(base + '/Account/List/');
    expect(request.request.headers.get('Authorization')).toBe('Bearer ');
    request.flush('[]');
  });

  // An answer fails when it is not a plain object with its own Completed key; the key is
  // case-sensitive. Once the key is there, anything but a real true reads as not paid: the text
  // 'true' and null both give false. The null answer needs its own check in the service, since
  // typeof null is 'object'.
  it.each<[unknown, boolean | 'fails']>([
    [{ Completed: true }, true],
    [{ Completed: false }, false],
    [{ Completed: 'true' }, false],
    [{ Completed: null, Other: 1 }, false],
    [{}, 'fails'],
    [{ completed: true }, 'fails'],
    [[true], 'fails'],
    [true, 'fails'],
    [null, 'fails'],
  ])('reads the status answer %j as %s', async (answer, expected) => {
    const { service, http } = setUp();
    const outcome = service.signedTransactionCompleted('r1');
    // The matcher takes any address, but expectOne still fails unless exactly one request is
    // pending.
    http.expectOne(() => true).flush(JSON.stringify(answer));
    // The error carries status 200 because the request itself succeeded and only the shape of the
    // answer was wrong.
    if (expected === 'fails') await expect(outcome).rejects.toMatchObject({ status: 200 });
    else await expect(outcome).resolves.toBe(expected);
  });

  // Covers the three ways an answer is passed on: as a checked list, as a checked text, and
  // unchecked as it came for a transfer. Each request is answered before the next call starts.
  it('yields the parsed answers of each operation', async () => {
    const { service, http } = setUp();
    const account = { AccountHolderName: 'Demo', Id: { Bank: 32, Ledger: 13, Account: 12345 }, BalanceTev: 10, B2B: true };
    const accounts = service.accounts();
    http.expectOne(base + '/Account/List/').flush(JSON.stringify([account]));
    await expect(accounts).resolves.toEqual([account]);

    const requestId = service.signTransaction('32-13-12345', 5, '');
    http.expectOne(base + '/Transfer/PingTransaction').flush(JSON.stringify('9f2c-77'));
    await expect(requestId).resolves.toBe('9f2c-77');

    const transfer = service.transfer('32-13-12345', '32-13-54321', 1, '');
    http.expectOne(base + '/Transfer/AccountToAccount').flush(JSON.stringify({ ok: 1 }));
    await expect(transfer).resolves.toEqual({ ok: 1 });
  });

  it.each<[string, Call]>([
    ['accounts', (s) => s.accounts()],
    ['transactions', (s) => s.transactions('32-13-12345')],
  ])('fails %s whose answer is not a list', async (_, call) => {
    const { service, http } = setUp();
    const outcome = call(service);
    // The list inside data does not help: the whole answer must be an array, and nothing is
    // unwrapped.
    http.expectOne(() => true).flush(JSON.stringify({ data: [] }));
    await expect(outcome).rejects.toBeInstanceOf(RemoteError);
  });

  it('fails a payment request whose answer is not a text', async () => {
    const { service, http } = setUp();
    const outcome = service.signTransaction('32-13-12345', 5, '');
    http.expectOne(() => true).flush(JSON.stringify({ id: 'x' }));
    await expect(outcome).rejects.toMatchObject({ status: 200 });
  });

  // 201 and 204 count as successes for HTTP, but the service takes only 200 and rejects them
  // itself. 401 and 500 are already rejected by the client. Either way the caller gets a
  // RemoteError with the original status.
  it.each([
    [204, 'No Content'],
    [201, 'Created'],
    [401, 'Unauthorized'],
    [500, 'Internal Server Error'],
  ])('fails on status %s with that status', async (status, statusText) => {
    const { service, http } = setUp();
    const outcome = service.accounts();
    // The 2xx rows carry a valid empty list, so only their status can make the call fail.
    http.expectOne(() => true).flush(status < 300 ? '[]' : '', { status, statusText });
    // Turns the rejection into a value, so that its class and status can both be checked. If the
    // call succeeded, failure would be the list and the class check would fail.
    const failure = await outcome.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteError);
    expect((failure as RemoteError).status).toBe(status);
  });

  it('fails with status 0 when no answer came', async () => {
    const { service, http } = setUp();
    const outcome = service.transfer('32-13-12345', '32-13-54321', 1, '');
    // Simulates a broken connection, which Angular reports as status 0.
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await expect(outcome).rejects.toMatchObject({ status: 0 });
  });

  // Rows with several bad arguments fix the order of the checks: amount first, then the accounts,
  // then the card. With -1, 'x' and 'y' the amount text wins, and a bad card with a bad account
  // reports the account. NaN fails because NaN > 0 is false. Account numbers are not trimmed, so a
  // leading blank is refused, and a card number must have its blanks.
  it.each<[string, Call, string]>([
    ['a transfer of 0', (s) => s.transfer('32-13-12345', '32-13-54321', 0, ''), 'Amount is not valid'],
    ['a transfer of NaN', (s) => s.transfer('32-13-12345', '32-13-54321', Number.NaN, ''), 'Amount is not valid'],
    ['a negative transfer from a bad account', (s) => s.transfer('x', 'y', -1, ''), 'Amount is not valid'],
    ['a transfer from a bad account to a bad one', (s) => s.transfer('32-13-1234', 'y', 1, ''), 'From account is not valid'],
    ['a transfer to a bad account', (s) => s.transfer('32-13-12345', '32-13-5432', 1, ''), 'To account is not valid'],
    ['a card charge of 0', (s) => s.receiveCard('bad', 'bad', 0, ''), 'Amount is not valid'],
    ['a card charge to a bad account with a bad card', (s) => s.receiveCard('bad', 'bad', 1, ''), 'To account is not valid'],
    ['a card charge from an unspaced card', (s) => s.receiveCard('6272801234567890', '32-13-12345', 1, ''), 'From card is not valid'],
    ['a card charge from a dashed card', (s) => s.receiveCard('6272-8012-3456-7890', '32-13-12345', 1, ''), 'From card is not valid'],
    ['a payment request of 0', (s) => s.signTransaction('bad', 0, ''), 'Amount is not valid'],
    ['a payment request to a bad account', (s) => s.signTransaction(' 32-13-12345', 1, ''), 'To account is not valid'],
    ['a payment of 0', (s) => s.executeSignedTransaction('bad', 0, 'r'), 'Amount is not valid'],
    ['a payment from a bad account', (s) => s.executeSignedTransaction('32.13.12345', 1, 'r'), 'From account is not valid'],
  ])('refuses %s with its text, sending nothing', async (_, call, text) => {
    const { service, http } = setUp();
    // The checks throw, but inside async methods, so the error arrives as a rejection that catch
    // can take.
    const failure = await call(service).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // A local refusal is a plain Error without a status, which tells it apart from a failed
    // request, even one with status 0.
    expect(failure).not.toBeInstanceOf(RemoteError);
    expect((failure as Error).message).toBe(text);
    expect((failure as { status?: number }).status).toBeUndefined();
    http.expectNone(() => true);
  });
});
