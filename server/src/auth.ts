import type { FastifyRequest } from 'fastify';
import { writeTransaction, type DB } from './db/database.ts';
import { refuse, say } from './http.ts';
import { tokenDigest } from './passwords.ts';

// The app sends the text "null" as its token while nobody is signed in.
export function tokenHeader(req: FastifyRequest): string | null {
  const raw = req.headers.token;
  const token = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return !token || token === 'null' || token === 'undefined' ? null : token;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// How stale last_used may get before a use writes it again.
const REFRESH_MS = 60 * 60 * 1000;

/** A stored session: whose it is and when its token was last used. */
export type Session = { id: string; last_used: string | null };

type Sessions = {
  find: (digest: string) => Session | undefined;
  touch: (lastUsed: string, digest: string) => void;
  drop: (digest: string) => void;
  dropExpired: (before: string) => number;
  lengthMs: number;
};

const sessions = new WeakMap<DB, Sessions>();

/** Sets how long an unused token stays valid on this database's server; removes the lapsed ones. */
export function configureSessions(db: DB, days: number): void {
  const find = db.prepare(`SELECT customer_id AS id, last_used FROM customer_tokens WHERE token_hash = ?`);
  const touch = db.prepare(`UPDATE customer_tokens SET last_used = ? WHERE token_hash = ?`);
  const drop = db.prepare(`DELETE FROM customer_tokens WHERE token_hash = ?`);
  const dropExpired = db.prepare(`DELETE FROM customer_tokens WHERE last_used IS NULL OR last_used < ?`);
  sessions.set(db, {
    find: (digest) => find.get(digest) as Session | undefined,
    touch: (lastUsed, digest) => void touch.run(lastUsed, digest),
    drop: (digest) => void drop.run(digest),
    dropExpired: (before) => dropExpired.run(before).changes,
    lengthMs: days * DAY_MS,
  });
  removeExpiredTokens(db);
}

function sessionsOf(db: DB): Sessions {
  let found = sessions.get(db);
  if (!found) {
    configureSessions(db, 90);
    found = sessions.get(db)!;
  }
  return found;
}

/** Deletes every token unused for longer than the session length. */
export function removeExpiredTokens(db: DB): number {
  const s = sessionsOf(db);
  return s.dropExpired(new Date(Date.now() - s.lengthMs).toISOString());
}

/** The digest the request's token is kept under, or null for a guest. */
export function tokenKey(req: FastifyRequest): string | null {
  const token = tokenHeader(req);
  return token === null ? null : tokenDigest(token);
}

/**
 * The customer of the session kept under `digest`, read here or by a route's own statement
 * (which reads more beside it); null when there is none or it has lapsed.
 */
export function liveSession(db: DB, digest: string, row: Session | undefined): string | null {
  if (!row) return null;
  const s = sessionsOf(db);
  const now = Date.now();
  const lastUsed = row.last_used ? Date.parse(row.last_used) : Number.NaN;
  if (!(lastUsed > now - s.lengthMs)) {
    writeTransaction(db, () => s.drop(digest));
    return null;
  }
  if (lastUsed < now - Math.min(REFRESH_MS, s.lengthMs / 10)) {
    writeTransaction(db, () => s.touch(new Date(now).toISOString(), digest));
  }
  return row.id;
}

function lookup(db: DB, digest: string): string | null {
  return liveSession(db, digest, sessionsOf(db).find(digest));
}

/** Like liveSession, but a token that names nobody is refused. */
export function sessionCustomer(db: DB, digest: string, row: Session | undefined): string {
  return liveSession(db, digest, row) ?? refuse(401, say('انتهت الجلسة، سجّل الدخول من جديد', 'unknown token: sign in again'));
}

/** The signed-in customer's id, or null for a guest; a token that names nobody is refused. */
export function customerOf(db: DB, req: FastifyRequest): string | null {
  const digest = tokenKey(req);
  return digest === null ? null : sessionCustomer(db, digest, sessionsOf(db).find(digest));
}

export function requireCustomer(db: DB, req: FastifyRequest): string {
  return customerOf(db, req) ?? refuse(401, say('سجّل الدخول أولاً', 'sign in first: the token header is missing'));
}

/** For public lists, where a stale token must not stop browsing: it only loses the cart counts. */
export function browsingCustomer(db: DB, req: FastifyRequest): string | null {
  const digest = tokenKey(req);
  return digest === null ? null : lookup(db, digest);
}

export type ShopOwner = { shopId: number; providerId: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// The protocol names a shop owner by provider_id and nothing else, so that id is
// a random UUID known only to the owner's devices.
export function requireOwner(db: DB, providerId: string | undefined): ShopOwner {
  if (providerId === undefined) refuse(400, say('الحقل provider_id مطلوب', 'field "provider_id" is missing'));
  const row = UUID.test(providerId)
    ? (db.prepare(`SELECT id, provider_id FROM shops WHERE provider_id = ?`).get(providerId.toLowerCase()) as
        | { id: number; provider_id: string }
        | undefined)
    : undefined;
  if (!row) refuse(401, say('حساب مقدم الخدمة غير معروف', 'unknown provider_id: sign in again'));
  return { shopId: row.id, providerId: row.provider_id };
}
