import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword, verifyPassword } from './passwords.ts';

export type AuthResult =
  | { ok: true; userId: number; sessionId: string; token: string; tokenHash: string }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

export interface AccountStoreOptions {
  dataDir: string;
  tokenTtlMs: number;
  tokenGraceMs: number;
  now: () => number;
}

// Expired rows are kept this long so that their next use says "expired" rather than "unknown".
// A replaced token is of no use after its grace period and goes at once.
const EXPIRED_KEPT_MS = 24 * 3600 * 1000;
// How often a rotation also sweeps out dead rows.
const SWEEP_EVERY_MS = 1000;
// Successors followed at most when a replaced token is used again.
const MAX_CHAIN = 1000;

/** Only digests are stored: a copy of the database does not let anyone in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * What two addresses are compared by: compatibility forms (fullwidth letters, ligatures) and
 * case folded away, so "ｌookalike@…" or "LOOKALIKE@…" is the account "lookalike@…". Upper
 * then lower case folds what lower case alone keeps apart ("ß" and "ss", "ς" and "σ").
 */
export function addressKey(email: string): string {
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/** The address as registered, kept for display: only trimmed and composed. */
function storedForm(email: string): string {
  return email.trim().normalize('NFC');
}

export class AccountStore {
  private readonly db: Database.Database;
  // Compared against when the e-mail is unknown, so both failures take as long.
  private readonly decoyHash: Promise<string>;
  // Derives each token's successor, so that a replaced token used again (within its grace
  // period) is handed the successor already issued instead of forking the session.
  private readonly chainKey: Buffer;
  private lastSweep = -Infinity;

  constructor(private readonly options: AccountStoreOptions) {
    mkdirSync(options.dataDir, { recursive: true });
    this.db = new Database(join(options.dataDir, 'demo-service.sqlite'));
    this.db.pragma('journal_mode = WAL');
    // WAL stays consistent without a disk flush per commit; every answer waited for one.
    this.db.pragma('synchronous = NORMAL');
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
      CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
      CREATE TABLE IF NOT EXISTS settings (name TEXT PRIMARY KEY, value BLOB NOT NULL);
      CREATE TABLE IF NOT EXISTS reads (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        article_id TEXT NOT NULL,
        PRIMARY KEY (user_id, article_id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS push_registrations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        uuid TEXT,
        push_token TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
    this.addAddressKeys();
    const columns = this.sql('PRAGMA table_info(tokens)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'replaced')) {
      this.db.exec('ALTER TABLE tokens ADD COLUMN replaced INTEGER NOT NULL DEFAULT 0');
    }
    this.sql("INSERT OR IGNORE INTO settings (name, value) VALUES ('chain_key', ?)").run(
      randomBytes(32),
    );
    this.chainKey = this.sql("SELECT value FROM settings WHERE name = 'chain_key'")
      .pluck()
      .get() as Buffer;
    this.decoyHash = hashPassword(randomBytes(16).toString('hex'));
  }

  /**
   * Accounts are found by `email_key`. A data folder from before it gets the column; of
   * accounts that were look-alikes of each other the oldest keeps the address.
   */
  private addAddressKeys(): void {
    const columns = this.db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'email_key')) {
      this.db.exec('ALTER TABLE users ADD COLUMN email_key TEXT');
      const rows = this.db.prepare('SELECT id, email FROM users ORDER BY id').all() as {
        id: number;
        email: string;
      }[];
      const taken = new Set<string>();
      const update = this.db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
      this.db.transaction(() => {
        for (const { id, email } of rows) {
          const key = addressKey(email);
          update.run(taken.has(key) ? null : key, id);
          taken.add(key);
        }
      })();
    }
    this.db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_email_key ON users(email_key)');
  }

  close(): void {
    this.db.close();
  }

  // Prepared once: a statement prepared per call holds native memory until V8 collects it,
  // which under load it does far too late.
  private readonly statements = new Map<string, Database.Statement>();
  private sql(source: string): Database.Statement {
    let statement = this.statements.get(source);
    if (!statement) {
      statement = this.db.prepare(source);
      this.statements.set(source, statement);
    }
    return statement;
  }

  /** The e-mail address of an account, as stored. */
  emailOf(userId: number): string | undefined {
    const row = this.sql('SELECT email FROM users WHERE id = ?').get(userId) as
      { email: string } | undefined;
    return row?.email;
  }

  hasUser(email: string): boolean {
    return this.sql('SELECT 1 FROM users WHERE email_key = ?').get(addressKey(email)) !== undefined;
  }

  /** Gives false when the e-mail is taken. */
  async createUser(email: string, password: string): Promise<boolean> {
    const hash = await hashPassword(password);
    try {
      this.sql(
        'INSERT INTO users (email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?)',
      ).run(storedForm(email), addressKey(email), hash, this.options.now());
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  /** The user's id when the e-mail and password match, else undefined. */
  async verifyLogin(email: string, password: string): Promise<number | undefined> {
    const row = this.sql('SELECT id, password_hash FROM users WHERE email_key = ?').get(
      addressKey(email),
    ) as { id: number; password_hash: string } | undefined;
    const matches = await verifyPassword(password, row?.password_hash ?? (await this.decoyHash));
    return row && matches ? row.id : undefined;
  }

  /**
   * Opens a new session for the user and gives its first token; undefined when the user no
   * longer exists (the account was deleted while the password was being checked).
   */
  startSession(userId: number): string | undefined {
    const now = this.options.now();
    this.sweep(now, true);
    return this.db
      .transaction(() => {
        if (!this.sql('SELECT 1 FROM users WHERE id = ?').get(userId)) return undefined;
        return this.insertToken(userId, randomUUID(), now, randomBytes(32).toString('base64url'));
      })
      .immediate();
  }

  /** The address key of the account a bearer token belongs to, expired or not. */
  accountOfToken(authorization: string | undefined): string | undefined {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
    if (!token) return undefined;
    const row = this.sql(
      'SELECT users.email_key AS email_key FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.digest = ?',
    ).get(tokenDigest(token)) as { email_key: string } | undefined;
    return row?.email_key;
  }

  authenticate(authorization: string | undefined): AuthResult {
    const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
    if (!token) return { ok: false, reason: 'missing' };
    const digest = tokenDigest(token);
    const row = this.sql('SELECT user_id, session_id, expires_at FROM tokens WHERE digest = ?').get(
      digest,
    ) as { user_id: number; session_id: string; expires_at: number } | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (this.options.now() >= row.expires_at) return { ok: false, reason: 'expired' };
    return { ok: true, userId: row.user_id, sessionId: row.session_id, token, tokenHash: digest };
  }

  /**
   * Replaces the token used by a successful request with a new one of the same session. The old
   * one keeps working for the grace period only, so that requests already in flight still pass.
   */
  rotate(auth: Extract<AuthResult, { ok: true }>): string | undefined {
    const now = this.options.now();
    this.sweep(now);
    return this.db
      .transaction(() => {
        let token = auth.token;
        // A token already replaced answers with the newest of its successors still alive.
        for (let step = 0; step < MAX_CHAIN; step++) {
          const row = this.sql('SELECT replaced, expires_at FROM tokens WHERE digest = ?').get(
            tokenDigest(token),
          ) as { replaced: number; expires_at: number } | undefined;
          // Gone meanwhile: logged out, or the account deleted. No new token then.
          if (!row) return step === 0 ? undefined : token;
          if (!row.replaced) break;
          const successor = this.successorOf(token);
          if (!this.sql('SELECT 1 FROM tokens WHERE digest = ?').get(tokenDigest(successor))) {
            return step === 0 ? undefined : token;
          }
          token = successor;
        }
        if (token !== auth.token) return token;
        this.sql(
          'UPDATE tokens SET replaced = 1, expires_at = MIN(expires_at, ?) WHERE digest = ?',
        ).run(now + this.options.tokenGraceMs, auth.tokenHash);
        return this.insertToken(auth.userId, auth.sessionId, now, this.successorOf(auth.token));
      })
      .immediate();
  }

  /** Rows of the session store, for tests and the load script. */
  tokenCount(): number {
    return this.sql('SELECT COUNT(*) FROM tokens').pluck().get() as number;
  }

  /** Logout: every token of the session stops working, also one handed out a moment ago. */
  endSession(sessionId: string): void {
    this.sql('DELETE FROM tokens WHERE session_id = ?').run(sessionId);
  }

  deleteUser(userId: number): void {
    // Tokens, read records and push registrations go with the user (ON DELETE CASCADE).
    this.sql('DELETE FROM users WHERE id = ?').run(userId);
  }

  /** What the visitor has read, as the real service records it: by article id. */
  markRead(userId: number, articleId: string): void {
    this.sql('INSERT OR IGNORE INTO reads (user_id, article_id) VALUES (?, ?)').run(
      userId,
      articleId,
    );
  }

  readArticles(userId: number): Set<string> {
    return new Set(
      this.sql('SELECT article_id FROM reads WHERE user_id = ?').pluck().all(userId) as string[],
    );
  }

  registerPush(userId: number, uuid: string | null, pushToken: string): void {
    const now = this.options.now();
    this.db.transaction(() => {
      // A device token belongs to one installation; the installation to its latest user.
      this.sql(
        'DELETE FROM push_registrations WHERE push_token = ? OR (uuid IS NOT NULL AND uuid = ?)',
      ).run(pushToken, uuid);
      this.sql(
        'INSERT INTO push_registrations (user_id, uuid, push_token, updated_at) VALUES (?, ?, ?, ?)',
      ).run(userId, uuid, pushToken, now);
    })();
  }

  /** Makes every token that exists now answer as expired: all of them, or one user's. */
  expireTokens(email?: string): number {
    const now = this.options.now();
    if (email === undefined) {
      return this.sql('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(now - 1, now - 1)
        .changes;
    }
    return this.sql(
      'UPDATE tokens SET expires_at = ? WHERE expires_at > ? AND user_id IN (SELECT id FROM users WHERE email_key = ?)',
    ).run(now - 1, now - 1, addressKey(email)).changes;
  }

  private successorOf(token: string): string {
    return createHmac('sha256', this.chainKey).update(token, 'utf8').digest('base64url');
  }

  /** Drops replaced tokens past their grace period, and long-expired ones. */
  private sweep(now: number, force = false): void {
    if (!force && now - this.lastSweep < SWEEP_EVERY_MS && now >= this.lastSweep) return;
    this.lastSweep = now;
    this.sql('DELETE FROM tokens WHERE (replaced = 1 AND expires_at <= ?) OR expires_at < ?').run(
      now,
      now - EXPIRED_KEPT_MS,
    );
  }

  private insertToken(userId: number, sessionId: string, now: number, token: string): string {
    this.sql(
      'INSERT INTO tokens (digest, user_id, session_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(tokenDigest(token), userId, sessionId, now, now + this.options.tokenTtlMs);
    return token;
  }
}
