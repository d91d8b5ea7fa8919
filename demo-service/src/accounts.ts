import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword, verifyPassword } from './passwords.ts';

export type AuthResult =
  | { ok: true; userId: number; sessionId: string; tokenHash: string }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export interface AccountStoreOptions {
  dataDir: string;
  tokenTtlMs: number;
  tokenGraceMs: number;
  now: () => number;
}

// Expired rows are kept this long so that their next use says "expired" rather than "unknown".
const EXPIRED_KEPT_MS = 24 * 3600 * 1000;

/** Only digests are stored: a copy of the database does not let anyone in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class AccountStore {
  private readonly db: Database.Database;
  // Compared against when the e-mail is unknown, so both failures take as long.
  private readonly decoyHash: Promise<string>;

  constructor(private readonly options: AccountStoreOptions) {
    mkdirSync(options.dataDir, { recursive: true });
    this.db = new Database(join(options.dataDir, 'demo-service.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        digest TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        session_id TEXT NOT NULL,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS tokens_session ON tokens(session_id);
      CREATE TABLE IF NOT EXISTS push_registrations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        uuid TEXT,
        push_token TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
    this.decoyHash = hashPassword(randomBytes(16).toString('hex'));
  }

  close(): void {
    this.db.close();
  }

  hasUser(email: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM users WHERE email = ?').get(normaliseEmail(email)) !==
      undefined
    );
  }

  /** Gives false when the e-mail is taken. */
  async createUser(email: string, password: string): Promise<boolean> {
    const hash = await hashPassword(password);
    try {
      this.db
        .prepare('INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, ?)')
        .run(normaliseEmail(email), hash, this.options.now());
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  /** The user's id when the e-mail and password match, else undefined. */
  async verifyLogin(email: string, password: string): Promise<number | undefined> {
    const row = this.db
      .prepare('SELECT id, password_hash FROM users WHERE email = ?')
      .get(normaliseEmail(email)) as { id: number; password_hash: string } | undefined;
    const matches = await verifyPassword(password, row?.password_hash ?? (await this.decoyHash));
    return row && matches ? row.id : undefined;
  }

  /** Opens a new session for the user and gives its first token. */
  startSession(userId: number): string {
    const now = this.options.now();
    this.db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now - EXPIRED_KEPT_MS);
    return this.insertToken(userId, randomUUID(), now);
  }

  authenticate(authorization: string | undefined): AuthResult {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
    if (!token) return { ok: false, reason: 'missing' };
    const digest = tokenDigest(token);
    const row = this.db
      .prepare('SELECT user_id, session_id, expires_at FROM tokens WHERE digest = ?')
      .get(digest) as { user_id: number; session_id: string; expires_at: number } | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (this.options.now() >= row.expires_at) return { ok: false, reason: 'expired' };
    return { ok: true, userId: row.user_id, sessionId: row.session_id, tokenHash: digest };
  }

  /**
   * Replaces the token used by a successful request with a new one of the same session. The old
   * one keeps working for the grace period only, so that requests already in flight still pass.
   */
  rotate(auth: Extract<AuthResult, { ok: true }>): string {
    const now = this.options.now();
    return this.db.transaction(() => {
      this.db
        .prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE digest = ?')
        .run(now + this.options.tokenGraceMs, auth.tokenHash);
      return this.insertToken(auth.userId, auth.sessionId, now);
    })();
  }

  /** Logout: every token of the session stops working, also one handed out a moment ago. */
  endSession(sessionId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE session_id = ?').run(sessionId);
  }

  deleteUser(userId: number): void {
    // Tokens and push registrations go with the user (ON DELETE CASCADE).
    this.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  }

  registerPush(userId: number, uuid: string | null, pushToken: string): void {
    const now = this.options.now();
    this.db.transaction(() => {
      // A device token belongs to one installation; the installation to its latest user.
      this.db
        .prepare(
          'DELETE FROM push_registrations WHERE push_token = ? OR (uuid IS NOT NULL AND uuid = ?)',
        )
        .run(pushToken, uuid);
      this.db
        .prepare(
          'INSERT INTO push_registrations (user_id, uuid, push_token, updated_at) VALUES (?, ?, ?, ?)',
        )
        .run(userId, uuid, pushToken, now);
    })();
  }

  /** Makes every token that exists now answer as expired: all of them, or one user's. */
  expireTokens(email?: string): number {
    const now = this.options.now();
    if (email === undefined) {
      return this.db
        .prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?')
        .run(now - 1, now - 1).changes;
    }
    return this.db
      .prepare(
        'UPDATE tokens SET expires_at = ? WHERE expires_at > ? AND user_id IN (SELECT id FROM users WHERE email = ?)',
      )
      .run(now - 1, now - 1, normaliseEmail(email)).changes;
  }

  private insertToken(userId: number, sessionId: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO tokens (digest, user_id, session_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(tokenDigest(token), userId, sessionId, now, now + this.options.tokenTtlMs);
    return token;
  }
}
