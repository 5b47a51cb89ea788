import type { Tx } from '../store/index.ts';

/** Drops the phones of a shop owner's provider_id, which is ending (sign-out, a new password). */
export async function dropOwnerPushTokens(tx: Tx, providerId: string): Promise<void> {
  await tx.run(`DELETE FROM push_tokens WHERE provider_id = ?`, [providerId.toLowerCase()]);
}
