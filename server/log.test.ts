import { describe, expect, it } from 'vitest';
import { maskUrl } from './log.js';

describe('maskUrl', () => {
  it.each([
    ['/api/payment/User/Login?user=demo&password=TevDemo%212026', '/api/payment/User/Login?user=***&password=***'],
    ['/api/directory/Cards/Properties/6272801234567890', '/api/directory/Cards/Properties/************7890'],
    ['/x?card=6272801234567890&page=2', '/x?card=************7890&page=2'],
    ['/api/directory/Merchants/FindWithDescription?zip=1000&page=1', '/api/directory/Merchants/FindWithDescription?zip=1000&page=1'],
    ['/api/payment/Transfer/PingPongTransactionStatus?requestId=abc', '/api/payment/Transfer/PingPongTransactionStatus?requestId=abc'],
    ['/a?Password=x&%70assword=y', '/a?Password=***&%70assword=***'],
  ])('logs %s as %s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });
});
