/*
 * Checks which addresses the service reports before and after `load`, which gets a fake fetch
 * function so that no request leaves the test. The cases cover the build's defaults, a partial
 * override and the failures that leave the defaults standing.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppConfigService } from './app-config.service';

/**
 * A string becomes the body as it is, so that a case can serve text that is no JSON; other values
 * are serialised.
 */
function response(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

describe('AppConfigService', () => {
  it('uses the relative service paths of the build by default', () => {
    const config = TestBed.inject(AppConfigService);
    expect([config.directoryUrl, config.paymentUrl, config.geocoderUrl]).toEqual([
      '/api/directory',
      '/api/payment',
      '/api/geocode/reverse',
    ]);
  });

  it('takes the addresses that /config.json sets and keeps the others', async () => {
    const config = TestBed.inject(AppConfigService);
    const asked: string[] = [];
    await config.load(async (url) => {
      // The payment address loses its trailing slash, and the number 42 is ignored because only
      // non-empty strings override.
      asked.push(url);
      return response(200, { paymentUrl: 'https://pay.example/api/', directoryUrl: 42 });
    });
    expect(asked).toEqual(['/config.json']);
    expect(config.paymentUrl).toBe('https://pay.example/api');
    expect(config.directoryUrl).toBe('/api/directory');
  });

  // Each case leaves `load` at another point: the 404 before its body is read, "<html>" when
  // parsing fails, the rejected fetch in the catch. In all three `load` still resolves.
  it.each([
    ['a missing file', async () => response(404, 'Not Found')],
    ['a file that is no JSON', async () => response(200, '<html>')],
    ['no answer', async (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the build settings on %s', async (_case, fetchConfig) => {
    const config = TestBed.inject(AppConfigService);
    await config.load(fetchConfig);
    expect(config.paymentUrl).toBe('/api/payment');
  });
});
