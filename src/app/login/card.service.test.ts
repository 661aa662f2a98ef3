/*
 * Checks the request that `checkCard` sends and how it turns the answer into a role, null or a
 * `RemoteError`, with Angular's HTTP testing backend in place of the network. Each test calls
 * `checkCard` without awaiting it, answers the captured request by hand, and only then awaits the
 * result; awaiting first would hang, because nothing else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { AppConfigService } from '../services/app-config.service';
import { RemoteError } from '../platform/remote-error';
import { Role } from '../shell/role';
import { CardService } from './card.service';

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(AppConfigService).apply({ directoryUrl: 'https://dir.example/api' });
  return { cards: TestBed.inject(CardService), http: TestBed.inject(HttpTestingController) };
}

describe('CardService.checkCard', () => {
  // White space goes first, including the no-break space and the line feed, then the rest is
  // escaped as one segment: hyphens and dots stay, while `/`, `?` and `#` become `%2F`, `%3F` and
  // `%23`.
  it.each([
    ['6272 8012 3456 7890', '/Cards/Properties/6272801234567890'],
    ['6272\t8012\u00a03456 7890\n', '/Cards/Properties/6272801234567890'],
    ['6272-8012 3456-7890', '/Cards/Properties/6272-80123456-7890'],
    ['6272/../7890?x#y', '/Cards/Properties/6272%2F..%2F7890%3Fx%23y'],
  ])('looks %j up at %s without query parameters', async (cardNumber, path) => {
    const { cards, http } = setUp();
    const outcome = cards.checkCard(cardNumber);
    const request = http.expectOne('https://dir.example/api' + path);
    expect(request.request.method).toBe('GET');
    expect(request.request.params.keys()).toEqual([]);
    request.flush(JSON.stringify({ b2b: false, b2c: true }));
    await expect(outcome).resolves.toBe(Role.Consumer);
  });

  // `b2b` is read first and wins when both are set. A non-empty text counts whatever it says, so
  // `'false'` gives `Merchant`; `[]` is an object without either member and the text `'b2b'` is no
  // object at all, so both give null.
  it.each([
    [{ b2b: true, b2c: true }, Role.Merchant],
    [{ b2b: true, b2c: false }, Role.Merchant],
    [{ b2b: false, b2c: true }, Role.Consumer],
    [{ b2b: 1 }, Role.Merchant],
    [{ b2b: 0, b2c: 'yes' }, Role.Consumer],
    [{ b2b: '', b2c: 0 }, null],
    [{ b2b: false, b2c: false }, null],
    [{ b2b: 'false' }, Role.Merchant],
    [{}, null],
    [[], null],
    [null, null],
    ['b2b', null],
  ])('reads the answer %j as role %s', async (body, role) => {
    const { cards, http } = setUp();
    const outcome = cards.checkCard('6272801234567890');
    http.expectOne(() => true).flush(JSON.stringify(body));
    await expect(outcome).resolves.toBe(role);
  });

  it('ignores members that the answer only inherits', async () => {
    const { cards, http } = setUp();
    const outcome = cards.checkCard('6272801234567890');
    // Written as JSON text because `__proto__` in an object literal would set the prototype, which
    // `JSON.stringify` leaves out.
    http.expectOne(() => true).flush('{"__proto__":{"b2b":true}}');
    await expect(outcome).resolves.toBeNull();
  });

  // `HttpClient` treats 204 as a success, so there `checkCard` itself throws, with its own text;
  // that is why the status text is compared only for the other two.
  it.each([
    [204, 'No Content'],
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
  ])('fails on status %s with the status and its text', async (status, statusText) => {
    const { cards, http } = setUp();
    const outcome = cards.checkCard('6272801234567890');
    http.expectOne(() => true).flush(status === 204 ? null : '', { status, statusText });
    const failure = await outcome.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteError);
    expect((failure as RemoteError).status).toBe(status);
    if (status !== 204) expect((failure as RemoteError).statusText).toBe(statusText);
  });

  it('fails with status 0 when no answer came', async () => {
    const { cards, http } = setUp();
    const outcome = cards.checkCard('6272801234567890');
    http.expectOne(() => true).error(new ProgressEvent('error'));
    await expect(outcome).rejects.toMatchObject({ status: 0 });
  });
});
