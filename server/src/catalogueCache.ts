import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BoundedCache } from './boundedCache.ts';

/** Where the catalogue counter shared by every server on one database is read. */
export type SharedCounter = { read: () => Promise<number>; everyMs: number };

/**
 * Catalogue answers that are the same for every caller, kept as the JSON text sent.
 *
 * One counter, `version`, says which state of the catalogue the kept texts show: every write
 * that changes anything a catalogue answer shows (products, shops, sub-categories, sliders, a
 * shop owner's profile) counts itself in the database's catalogue counter and calls `changed()`
 * once committed, and a text built for an older version is never sent again. Other servers'
 * writes show when the shared counter is read again, at most `everyMs` later. Texts are keyed
 * by (version, address), where the address holds the protocol and host too, since picture
 * addresses are built from them. Nothing that depends on the caller (cart counts) may be put here.
 */
export class CatalogueCache {
  private current = 0;
  private shared: number | undefined;
  private readAt = Number.NEGATIVE_INFINITY;
  private reading: Promise<void> | undefined;
  private builtFor = 0;
  private readonly entries: BoundedCache<CachedAnswer>;

  constructor(
    limits: { maxEntries: number; maxBytes: number } = { maxEntries: 2000, maxBytes: 32 * 1024 * 1024 },
    private readonly counter?: SharedCounter,
  ) {
    this.entries = new BoundedCache(limits);
  }

  /**
   * Reads the shared counter when it is due to be read again (a new value is a change): the
   * promise to wait for while a read is under way, else undefined, so a cache hit between
   * reads waits for nothing.
   */
  refresh(now = Date.now()): Promise<void> | undefined {
    if (!this.counter) return undefined;
    if (!this.reading && now - this.readAt >= this.counter.everyMs) {
      this.readAt = now;
      this.reading = this.counter
        .read()
        .then((value) => this.seen(value))
        .finally(() => (this.reading = undefined));
    }
    return this.reading;
  }

  /** This server's write, counted as `value` in the shared counter, has been committed. */
  committed(value: number): void {
    this.changed();
    this.shared = value;
  }

  /** A value read from the shared counter: other than the last one, the catalogue changed. */
  seen(value: number): void {
    if (this.shared !== undefined && value !== this.shared) this.changed();
    this.shared = value;
  }

  get version(): number {
    return this.current;
  }

  /** The catalogue changed: what is kept shows an older state. */
  changed(): void {
    this.current++;
  }

  get size(): number {
    this.dropStale();
    return this.entries.size;
  }

  get(key: string): CachedAnswer | undefined {
    this.dropStale();
    return this.entries.get(key);
  }

  /** Keeps `text`, built from the catalogue at `version`, unless the catalogue changed since. */
  put(key: string, text: string, version: number): CachedAnswer {
    // Encoded once: a kept Buffer is written as it is, where a text is encoded on every send.
    const body = Buffer.from(text);
    const answer: CachedAnswer = { body, etag: etagOf(body), bytes: body.length };
    this.dropStale();
    if (version === this.current) this.entries.set(key, answer, answer.bytes);
    return answer;
  }

  private dropStale(): void {
    if (this.builtFor === this.current) return;
    this.entries.clear();
    this.builtFor = this.current;
  }
}

export type CachedAnswer = { readonly body: Buffer; readonly etag: string; readonly bytes: number };

function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether an If-None-Match header names this entity tag (weak or strong, or `*`). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  for (const raw of header.split(',')) {
    const tag = raw.trim();
    if (tag === '*' || tag === etag || (tag.startsWith('W/') && tag.slice(2) === etag)) return true;
  }
  return false;
}

/**
 * Answers from the cache, or builds the answer, keeps its text and sends that. A client that
 * holds the same text (If-None-Match) gets 304 without a body. The answer must not depend on
 * anything of the request beyond its address.
 */
export function sendCatalogueAnswer(
  cache: CatalogueCache,
  req: FastifyRequest,
  reply: FastifyReply,
  build: () => Promise<unknown>,
): FastifyReply | Promise<FastifyReply> {
  const reading = cache.refresh();
  return reading
    ? reading.then(() => fromCache(cache, req, reply, build))
    : fromCache(cache, req, reply, build);
}

function fromCache(
  cache: CatalogueCache,
  req: FastifyRequest,
  reply: FastifyReply,
  build: () => Promise<unknown>,
): FastifyReply | Promise<FastifyReply> {
  const key = `${req.protocol}://${req.host}${req.url}`;
  const answer = cache.get(key);
  if (answer) return sendKept(req, reply, answer);
  // Read before building: a write during the build leaves this text unkept.
  const version = cache.version;
  return build().then((value) => sendKept(req, reply, cache.put(key, JSON.stringify(value), version)));
}

function sendKept(req: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  // Sent with every answer, so that a browser asks again with the tag instead of reusing it blindly.
  reply.header('etag', answer.etag).header('cache-control', 'no-cache');
  if (matchesEtag(req.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(answer.body);
}
