import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { LRUCache } from 'lru-cache';
import { clientKey } from './client-address.js';

export interface OpenWriteLimit {
  /** Writes a second that one address may make on average; default 1. */
  perSecond?: number;
  /** Writes that one address may make at once after a quiet spell; default 30. */
  burst?: number;
}

/**
 * A token bucket per key, in the shape of @fastify/rate-limit's stores: `max` tokens, refilled at `max` per
 * `timeWindow`; each request takes one, and one that finds none is over the limit until the next token is due. Unlike
 * the plugin's own fixed windows, this never lets twice the burst through across the end of a window.
 */
export class TokenBucketStore {
  private readonly buckets = new LRUCache<string, { tokens: number; atMs: number }>({ max: 100000 });

  incr(key: string, callback: (error: Error | null, result: { current: number; ttl: number }) => void, timeWindow: number, max: number): void {
    const now = Date.now();
    const msPerToken = timeWindow / max;
    const bucket = this.buckets.get(key) ?? { tokens: max, atMs: now };
    const tokens = Math.min(max, bucket.tokens + (now - bucket.atMs) / msPerToken);
    if (tokens >= 1) {
      this.buckets.set(key, { tokens: tokens - 1, atMs: now });
      callback(null, { current: max - Math.floor(tokens - 1), ttl: Math.ceil((max - tokens + 1) * msPerToken) });
    } else {
      this.buckets.set(key, { tokens, atMs: now });
      callback(null, { current: max + 1, ttl: Math.ceil((1 - tokens) * msPerToken) });
    }
  }

  child(): TokenBucketStore {
    return this;
  }
}

/**
 * The one budget of the writes that need no login (payment requests and the feedback forms), per client address as
 * `clientKey` groups them: an onRequest hook for those routes that answers 429 with `Retry-After`, before the body
 * is read, once the address's bucket is empty.
 */
export async function openWriteLimit(app: FastifyInstance, options: OpenWriteLimit = {}): Promise<onRequestAsyncHookHandler> {
  const burst = options.burst ?? 30;
  const perSecond = options.perSecond ?? 1;
  await app.register(rateLimit, {
    global: false,
    max: burst,
    timeWindow: Math.round((burst / perSecond) * 1000),
    store: TokenBucketStore,
    keyGenerator: (request) => clientKey(request.ip),
  });
  const limit = app.createRateLimit();
  return async (request, reply) => {
    const result = await limit(request);
    if (result.isAllowed || !result.isExceeded) return;
    const seconds = Math.max(1, result.ttlInSeconds);
    return reply.code(429).header('retry-after', String(seconds)).send({ error: `Too many requests, try again in ${seconds} s` });
  };
}
