import type { MediaStore } from './media/index.ts';
import type { Queries, Store } from './store/index.ts';

/** A picture no row names is taken away once it is this old: no request takes that long. */
export const ORPHAN_AGE_MS = 60 * 60 * 1000;
/** How often each server looks for them (the first time a minute after its start). */
export const SWEEP_EVERY_MS = 60 * 60 * 1000;
export const FIRST_SWEEP_AFTER_MS = 60 * 1000;

// Held by the PostgreSQL instance that sweeps, so that the others leave it to that one.
export const SWEEP_LOCK = 5_127_008_442;
// Deletions at a time.
const PARALLEL_DELETES = 8;

// Every column that names a picture of the store.
const NAMED_PICTURES = `
  SELECT flag AS name FROM countries
  UNION SELECT picture_ar FROM main_categories UNION SELECT picture_en FROM main_categories
  UNION SELECT picture FROM shops UNION SELECT picture_en FROM shops
  UNION SELECT picture FROM subcategories UNION SELECT picture FROM shop_slides
  UNION SELECT picture FROM market_slides UNION SELECT picture FROM product_photos
  UNION SELECT picture FROM order_items`;

/** What a sweep did: `skipped` when another instance was sweeping. */
export type SweepResult = { skipped: true } | { skipped: false; removed: number };

/**
 * Takes away the pictures made for one record (uploads, drawn pictures) that no row names and
 * that are older than ORPHAN_AGE_MS: those written for a request whose row never came, as when
 * the process was killed in between. On PostgreSQL one instance sweeps at a time, under an
 * advisory lock; on SQLite the servers on one file share one media folder, and a picture taken
 * away twice is no harm.
 */
export async function sweepOrphans(store: Store, media: MediaStore, now: number = Date.now()): Promise<SweepResult> {
  const sweep = async (q: Queries): Promise<SweepResult> => {
    // Listed before the rows are read: a row committed in between is seen.
    const stored = await media.recordPictures();
    const named = new Set((await q.all<{ name: string | null }>(NAMED_PICTURES)).map((row) => row.name));
    const orphans = stored.filter((p) => !named.has(p.name) && now - p.written.getTime() > ORPHAN_AGE_MS).map((p) => p.name);
    for (let i = 0; i < orphans.length; i += PARALLEL_DELETES) await media.remove(orphans.slice(i, i + PARALLEL_DELETES));
    return { skipped: false, removed: orphans.length };
  };
  if (store.dialect === 'sqlite') return sweep(store);
  return store.transaction(async (tx) => {
    const lock = await tx.one<{ got: boolean }>(`SELECT pg_try_advisory_xact_lock(?) AS got`, [SWEEP_LOCK]);
    return lock?.got ? sweep(tx) : { skipped: true };
  });
}
