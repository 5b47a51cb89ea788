import { refuse, say } from './http.ts';
import type { Picture } from './media/index.ts';
import type { Tx } from './store/index.ts';

/**
 * Each shop may keep so many bytes of uploaded pictures (TAWLARA_SHOP_STORAGE_MB): its products'
 * photos, its sub-category and slider pictures, its own photo, and the photos past orders still
 * show. upload_sizes holds the bytes of each upload kept, written and deleted in the same
 * transactions as the records that name the pictures. Drawn pictures are not counted.
 */
export class ShopStorage {
  constructor(private readonly quotaBytes: number) {}

  /**
   * Refuses with 413 unless `adding` more bytes fit. Inside a write the shop's row is locked
   * first, so that two uploads of one shop are counted one after the other.
   */
  async makeRoom(q: Tx, shopId: number, adding: number): Promise<void> {
    await q.one(`SELECT id FROM shops WHERE id = ? ${q.forUpdate}`, [shopId]);
    const used = (await q.one<{ used: number | null }>(`SELECT SUM(bytes) AS used FROM upload_sizes WHERE shop_id = ?`, [shopId]))?.used ?? 0;
    if (Number(used) + adding > this.quotaBytes) {
      const megabytes = Math.round(this.quotaBytes / (1024 * 1024));
      refuse(
        413,
        say(`مساحة صور المتجر ممتلئة (${megabytes} ميغابايت): احذف بعض الصور أولاً`, `the shop's picture storage is full (${megabytes} MB): delete some pictures first`),
      );
    }
  }

  /** Makes room for the pictures, then counts them under the names they were stored as. */
  async add(tx: Tx, shopId: number, pictures: readonly Picture[], names: readonly string[]): Promise<void> {
    await this.makeRoom(tx, shopId, pictures.reduce((sum, p) => sum + p.size, 0));
    for (const [i, picture] of pictures.entries()) {
      await tx.run(`INSERT INTO upload_sizes (picture, shop_id, bytes) VALUES (?, ?, ?)`, [names[i]!, shopId, picture.size]);
    }
  }

  /** Stops counting pictures that are being removed. */
  async forget(tx: Tx, names: readonly (string | null)[]): Promise<void> {
    const kept = names.filter((name): name is string => name !== null);
    if (kept.length === 0) return;
    await tx.run(`DELETE FROM upload_sizes WHERE picture IN (${kept.map(() => '?').join(', ')})`, kept);
  }
}
