import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { refuse, say } from './http.ts';
import { tokenDigest } from './passwords.ts';
import type { Store, Tx } from './store/index.ts';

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

/** The digest the request's token is kept under, or null for a guest. */
export function tokenKey(req: FastifyRequest): string | null {
  const token = tokenHeader(req);
  return token === null ? null : tokenDigest(token);
}

export type ShopOwner = { shopId: number; providerId: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Customers' sessions on one store; an unused token stays valid for `days`. */
export class Sessions {
  readonly lengthMs: number;

  constructor(
    private readonly store: Store,
    days: number,
  ) {
    this.lengthMs = days * DAY_MS;
  }

  /** Deletes every token unused for longer than the session length. */
  async removeExpired(q: Tx = this.store): Promise<number> {
    const before = new Date(Date.now() - this.lengthMs).toISOString();
    const write = (w: Tx) => w.run(`DELETE FROM customer_tokens WHERE last_used IS NULL OR last_used < ?`, [before]);
    const { changes } = q === this.store ? await this.store.transaction(write) : await write(q);
    return changes;
  }

  /**
   * The customer of the session kept under `digest`, read here or by a route's own statement
   * (which reads more beside it); null when there is none or it has lapsed.
   */
  async live(digest: string, row: Session | undefined): Promise<string | null> {
    if (!row) return null;
    const now = Date.now();
    const lastUsed = row.last_used ? Date.parse(row.last_used) : Number.NaN;
    if (!(lastUsed > now - this.lengthMs)) {
      await this.store.transaction((tx) => tx.run(`DELETE FROM customer_tokens WHERE token_hash = ?`, [digest]));
      return null;
    }
    if (lastUsed < now - Math.min(REFRESH_MS, this.lengthMs / 10)) {
      const stamp = new Date(now).toISOString();
      await this.store.transaction((tx) => tx.run(`UPDATE customer_tokens SET last_used = ? WHERE token_hash = ?`, [stamp, digest]));
    }
    return row.id;
  }

  private async lookup(digest: string): Promise<string | null> {
    return this.live(digest, await this.find(digest));
  }

  private find(digest: string): Promise<Session | undefined> {
    return this.store.one<Session>(`SELECT customer_id AS id, last_used FROM customer_tokens WHERE token_hash = ?`, [digest]);
  }

  /** Like live, but a token that names nobody is refused. */
  async customer(digest: string, row: Session | undefined): Promise<string> {
    return (await this.live(digest, row)) ?? refuse(401, say('انتهت الجلسة، سجّل الدخول من جديد', 'unknown token: sign in again'));
  }

  /** The signed-in customer's id, or null for a guest; a token that names nobody is refused. */
  async customerOf(req: FastifyRequest): Promise<string | null> {
    const digest = tokenKey(req);
    return digest === null ? null : this.customer(digest, await this.find(digest));
  }

  async requireCustomer(req: FastifyRequest): Promise<string> {
    return (await this.customerOf(req)) ?? refuse(401, say('سجّل الدخول أولاً', 'sign in first: the token header is missing'));
  }

  /** For public lists, where a stale token must not stop browsing: it only loses the cart counts. */
  async browsingCustomer(req: FastifyRequest): Promise<string | null> {
    const digest = tokenKey(req);
    return digest === null ? null : this.lookup(digest);
  }

  /**
   * Ends the session of the request's token and, given a shop owner's provider_id, that id: the
   * shop gets a new one, handed out by the next sign-in, so a copy of the old one (on any device)
   * signs nobody in. A session that has ended already is ended all the same.
   */
  async signOut(req: FastifyRequest, providerId: string | undefined): Promise<void> {
    const digest = tokenKey(req);
    if (digest !== null) await this.store.transaction((tx) => tx.run(`DELETE FROM customer_tokens WHERE token_hash = ?`, [digest]));
    if (providerId !== undefined && UUID.test(providerId)) {
      await this.store.transaction((tx) =>
        tx.run(`UPDATE shops SET provider_id = ? WHERE provider_id = ?`, [randomUUID(), providerId.toLowerCase()]),
      );
    }
  }

  // The protocol names a shop owner by provider_id and nothing else, so that id is
  // a random UUID known only to the owner's devices.
  async requireOwner(providerId: string | undefined, q: Tx = this.store): Promise<ShopOwner> {
    if (providerId === undefined) refuse(400, say('الحقل provider_id مطلوب', 'field "provider_id" is missing'));
    const row = UUID.test(providerId)
      ? await q.one<{ id: number; provider_id: string }>(`SELECT id, provider_id FROM shops WHERE provider_id = ?`, [providerId.toLowerCase()])
      : undefined;
    if (!row) refuse(401, say('حساب مقدم الخدمة غير معروف', 'unknown provider_id: sign in again'));
    return { shopId: row.id, providerId: row.provider_id };
  }
}
