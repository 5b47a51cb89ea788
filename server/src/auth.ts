import type { FastifyRequest } from 'fastify';
import type { DB } from './db/database.ts';
import { refuse, say } from './http.ts';
import { tokenDigest } from './passwords.ts';

// The app sends the text "null" as its token while nobody is signed in.
export function tokenHeader(req: FastifyRequest): string | null {
  const raw = req.headers.token;
  const token = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return !token || token === 'null' || token === 'undefined' ? null : token;
}

const byToken = new WeakMap<DB, (digest: string) => { id: string } | undefined>();

function lookup(db: DB, token: string): string | null {
  let query = byToken.get(db);
  if (!query) {
    const stmt = db.prepare(`SELECT customer_id AS id FROM customer_tokens WHERE token_hash = ?`);
    query = (digest) => stmt.get(digest) as { id: string } | undefined;
    byToken.set(db, query);
  }
  return query(tokenDigest(token))?.id ?? null;
}

/** The signed-in customer's id, or null for a guest; a token that names nobody is refused. */
export function customerOf(db: DB, req: FastifyRequest): string | null {
  const token = tokenHeader(req);
  if (token === null) return null;
  return lookup(db, token) ?? refuse(401, say('انتهت الجلسة، سجّل الدخول من جديد', 'unknown token: sign in again'));
}

export function requireCustomer(db: DB, req: FastifyRequest): string {
  return customerOf(db, req) ?? refuse(401, say('سجّل الدخول أولاً', 'sign in first: the token header is missing'));
}

/** For public lists, where a stale token must not stop browsing: it only loses the cart counts. */
export function browsingCustomer(db: DB, req: FastifyRequest): string | null {
  const token = tokenHeader(req);
  return token === null ? null : lookup(db, token);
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
