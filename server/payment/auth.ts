import { createHash, randomBytes } from 'node:crypto';
import { LoginThrottle } from './login-throttle.js';
import { hashPassword, verifyPassword } from './password.js';
import type { PaymentStore } from './store.js';

export type LoginResult = { token: string } | { refused: 401 } | { refused: 429; retryAfterMs: number };

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Logins and bearer tokens: 256 random bits handed out once, kept only as their SHA-256 hash. */
export class Authenticator {
  /** Compared against when the user name is unknown, so that both cases take the same time. */
  private dummyHash: Promise<string>;
  private readonly throttle: LoginThrottle;

  constructor(
    private readonly store: PaymentStore,
    /** A token lapses after this long unused. */
    private readonly tokenIdleMs: number,
    /** And this long after the login, however often it is used. */
    private readonly tokenLifetimeMs: number,
    scryptCost: number,
    private readonly now: () => number = Date.now,
  ) {
    this.dummyHash = hashPassword(randomBytes(16).toString('hex'), scryptCost);
    this.throttle = new LoginThrottle(store, now);
  }

  /** A login from the client address `address`, throttled per account and per address. */
  async login(user: string, password: string, address: string): Promise<LoginResult> {
    const attempt = this.throttle.begin(user, address);
    if ('waitMs' in attempt) return { refused: 429, retryAfterMs: attempt.waitMs };
    const found = this.store.user(user);
    const ok = await verifyPassword(password, found?.password_hash ?? (await this.dummyHash));
    if (!found || !ok) return { refused: 401 };
    this.throttle.succeeded(user, address, attempt.rows);
    const token = randomBytes(32).toString('base64url');
    this.store.addToken(hashToken(token), found.id, this.now(), this.now() - this.tokenIdleMs, this.now() - this.tokenLifetimeMs);
    return { token };
  }

  /**
   * The user id of an "Authorization: Bearer <token>" header, or undefined for no, an unknown or a lapsed token (one
   * unused for the idle time, or older than its lifetime).
   */
  authenticate(header: string | undefined): number | undefined {
    // The scheme name is case-insensitive (RFC 7235).
    const match = /^Bearer +(\S+)$/i.exec(header ?? '');
    if (!match) return undefined;
    const hash = hashToken(match[1]);
    const session = this.store.token(hash);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.last_used_ms > this.tokenIdleMs || now - session.created_ms > this.tokenLifetimeMs) {
      this.store.dropToken(hash);
      return undefined;
    }
    // Idle time is counted in whole seconds, and the last use rides along with the next group commit, which
    // spares a commit of its own on every request.
    if (now - session.last_used_ms >= Math.min(1000, this.tokenIdleMs / 10)) {
      this.store.commits.defer(`token:${hash}`, () => this.store.touchToken(hash, now));
    }
    return session.user_id;
  }
}
