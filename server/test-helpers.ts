import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './app.js';

export const DEMO_PASSWORD = 'TevDemo!2026';

/** A server on a fresh temporary data folder, with a cheap scrypt cost. */
export async function startTestServer(options: Partial<ServerOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tev-test-'));
  const app = await buildServer({ dataDir, scryptCost: 1024, staticDir: join(dataDir, 'no-app'), ...options });
  return {
    app,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A form body encoded as the app's payment client encodes it. */
export function form(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function postForm(app: FastifyInstance, url: string, fields: Record<string, string | number>, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: form(fields),
  });
}

export async function login(app: FastifyInstance, user: string, password = DEMO_PASSWORD): Promise<string> {
  const response = await postForm(app, '/api/payment/User/Login', { user, password });
  if (response.statusCode !== 200) throw new Error(`login of ${user}: ${response.statusCode} ${response.body}`);
  return response.json<{ data: string }>().data;
}

/** The rows of a table of a service's database, read beside the running server. */
export function tableRows(dataDir: string, file: 'directory.db' | 'payment.db', sql: string, ...params: unknown[]) {
  const db = new Database(join(dataDir, file), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** Every balance, and the number of transfers and entries: what a refused call must leave as it was. */
export function bankStateOf(dataDir: string) {
  return {
    balances: tableRows(dataDir, 'payment.db', 'SELECT number, balance_cents FROM accounts ORDER BY number'),
    transfers: tableRows(dataDir, 'payment.db', 'SELECT COUNT(*) AS n FROM transfers')[0]['n'],
    entries: tableRows(dataDir, 'payment.db', 'SELECT COUNT(*) AS n FROM ledger_entries')[0]['n'],
  };
}
