import type { Tx } from './store/index.ts';

/** What a counter in the change_counters table counts changes of. */
export type Counter = 'catalogue' | 'carts';

/** Counts a change, inside the write transaction that makes it; the new value is returned. */
export async function countChange(tx: Tx, name: Counter): Promise<number> {
  const row = await tx.one<{ value: number }>(`UPDATE change_counters SET value = value + 1 WHERE name = ? RETURNING value`, [name]);
  return row!.value;
}

export async function readCounter(q: Tx, name: Counter): Promise<number> {
  const row = await q.one<{ value: number }>(`SELECT value FROM change_counters WHERE name = ?`, [name]);
  return row!.value;
}
