import type { Server, ServerOptions } from 'node:http';
import { clientKey } from './client-address.js';

export interface ConnectionLimits {
  /** The longest time to receive one whole request, headers and body; default 15 s. */
  requestTimeoutMs?: number;
  /** How long a connection may stay open without a request; default 10 s. */
  keepAliveTimeoutMs?: number;
  /** Open connections of one peer address (IPv6 by its /64) beyond which its new ones are refused; default 256. */
  maxConnectionsPerAddress?: number;
}

export const DEFAULT_CONNECTION_LIMITS: Required<ConnectionLimits> = {
  requestTimeoutMs: 15000,
  keepAliveTimeoutMs: 10000,
  maxConnectionsPerAddress: 256,
};

/** The limits with the defaults where none is given. */
export function withDefaults(limits: ConnectionLimits = {}): Required<ConnectionLimits> {
  return {
    requestTimeoutMs: limits.requestTimeoutMs ?? DEFAULT_CONNECTION_LIMITS.requestTimeoutMs,
    keepAliveTimeoutMs: limits.keepAliveTimeoutMs ?? DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs,
    maxConnectionsPerAddress: limits.maxConnectionsPerAddress ?? DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress,
  };
}

/**
 * Fastify's options for the time limits. Node's HTTP server looks for requests past their time only every
 * `connectionsCheckingInterval` (30 s unless given when the server is made), and Fastify sets the server's
 * `requestTimeout` from its own option (0, none, unless given): both are given here, so that a request is cut within
 * a second of its limit. The headers share the request's limit.
 */
export function timeLimitOptions(limits: Required<ConnectionLimits>): { requestTimeout: number; keepAliveTimeout: number; http: ServerOptions } {
  const requestTimeout = limits.requestTimeoutMs;
  const keepAliveTimeout = limits.keepAliveTimeoutMs;
  const connectionsCheckingInterval = Math.max(50, Math.min(1000, Math.floor(requestTimeout / 10)));
  return {
    requestTimeout,
    keepAliveTimeout,
    http: { requestTimeout, headersTimeout: requestTimeout, keepAliveTimeout, connectionsCheckingInterval },
  };
}

/**
 * Refuses (closes at once) a new connection of a peer address that already has `max` open, so that no one client
 * takes the process's file descriptors while the other addresses are served. The peer is the proxy when there is one:
 * `max` is well above a proxy's or a phone's normal use.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    if (socket.remoteAddress === undefined) return;
    const key = clientKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
