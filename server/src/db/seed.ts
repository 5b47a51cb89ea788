import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { DemoAccounts } from '../config.ts';
import { CONTENT_TYPES, type MediaStore, type NamedPicture } from '../media/index.ts';
import { hashPassword } from '../passwords.ts';
import type { Store, Tx, Value } from '../store/index.ts';
import { nowIso } from './database.ts';
import { demoPictureFile, demoPictures, seedPicture } from './demoPictures.ts';
import * as data from './seedData.ts';

// The demo pictures' files, read once per process: every server start makes sure the store has them.
let demoPictureFiles: Promise<NamedPicture[]> | undefined;

function readDemoPictures(): Promise<NamedPicture[]> {
  demoPictureFiles ??= Promise.all(
    demoPictures().map(async ({ name }) => {
      const file = demoPictureFile(name);
      const bytes = await readFile(file).catch((err: NodeJS.ErrnoException) => {
        throw err.code === 'ENOENT' ? new Error(`the demo picture ${file} is missing: \`npm run demo-pictures -w server\` makes it`) : err;
      });
      return { name: seedPicture(name), data: bytes, contentType: CONTENT_TYPES.webp };
    }),
  );
  return demoPictureFiles;
}

// Written when missing, so the data directory can be copied without its media folder (or pointed
// at an empty bucket).
export async function writeSeedPictures(media: MediaStore): Promise<void> {
  await media.ensure(await readDemoPictures());
}

export async function isSeeded(q: Tx): Promise<boolean> {
  return (await q.one(`SELECT 1 FROM settings WHERE key = 'seeded_at'`)) !== undefined;
}

// Held while a PostgreSQL database is seeded, so that instances starting at once seed it once.
const SEED_LOCK = 1_414_676_802;

// Fills an empty database with the demo market; does nothing when it already ran.
export async function seed(store: Store, media: MediaStore, demo: DemoAccounts): Promise<boolean> {
  await writeSeedPictures(media);
  if (await isSeeded(store)) return false;
  const customerHash = await hashPassword(demo.customer.password);
  const providerHash = await hashPassword(demo.provider.password);
  const created = nowIso();

  return store.transaction(async (tx) => {
    if (tx.dialect === 'postgres') await tx.one(`SELECT pg_advisory_xact_lock(?)`, [SEED_LOCK]);
    if (await isSeeded(tx)) return false;
    const newId = async (sql: string, params: Value[] | Record<string, Value>) => (await tx.one<{ id: number }>(`${sql} RETURNING id`, params))!.id;
    const setting = (key: string, value: string) =>
      tx.run(`INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`, [key, value]);
    for (const [key, value] of Object.entries(data.settings)) await setting(key, value);

    const countryIds = new Map<string, number>();
    for (const [i, c] of data.countries.entries()) {
      const id = await newId(
        `INSERT INTO countries (title_ar, title_en, code, slug, flag, currency_ar, currency_en, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [c.title_ar, c.title_en, c.code, c.slug, seedPicture(`flag-${c.slug}`), c.currency_ar, c.currency_en, i],
      );
      countryIds.set(c.slug, id);
    }

    const mainIds = new Map<string, number>();
    for (const [i, m] of data.mainCategories.entries()) {
      const id = await newId(
        `INSERT INTO main_categories (title_ar, title_en, category_type, picture_ar, picture_en, sort) VALUES (?, ?, '1', ?, ?, ?)`,
        [m.title_ar, m.title_en, seedPicture(`main-${m.key}-ar`), seedPicture(`main-${m.key}-en`), i],
      );
      mainIds.set(m.key, id);
    }

    for (let i = 0; i < data.marketSlides.length; i++) {
      await tx.run(`INSERT INTO market_slides (picture, sort) VALUES (?, ?)`, [seedPicture(`market-slide-${i + 1}`), i]);
    }

    let demoShop: { id: number; productIds: number[] } | undefined;
    for (const shop of data.shops) {
      const owner = shop.demoOwner ? providerHash : null;
      const shopId = await newId(
        `INSERT INTO shops (provider_id, name, mobile, password_salt, password_hash, country_id, title_ar, title_en,
           details_ar, details_en, whatsapp, facebook, instagram, snapchat, lat, long, picture, picture_en, created)
         VALUES (@provider_id, @name, @mobile, @salt, @hash, @country_id, @title_ar, @title_en,
           @details_ar, @details_en, @whatsapp, @facebook, @instagram, @snapchat, @lat, @long, @picture, @picture_en, @created)`,
        {
          provider_id: randomUUID(),
          name: shop.demoOwner ? demo.provider.name : shop.title_ar,
          mobile: shop.demoOwner ? demo.provider.mobile : shop.mobile,
          salt: owner?.salt ?? null,
          hash: owner?.hash ?? null,
          country_id: countryIds.get(shop.country)!,
          title_ar: shop.title_ar,
          title_en: shop.title_en,
          details_ar: shop.details_ar,
          details_en: shop.details_en,
          whatsapp: shop.whatsapp,
          facebook: shop.facebook ?? null,
          instagram: shop.instagram ?? null,
          snapchat: shop.snapchat ?? null,
          lat: shop.lat,
          long: shop.long,
          picture: seedPicture(`shop-${shop.key}-ar`),
          picture_en: seedPicture(`shop-${shop.key}-en`),
          created,
        },
      );
      for (const key of shop.mains) {
        await tx.run(`INSERT INTO shop_main_categories (shop_id, main_category_id) VALUES (?, ?)`, [shopId, mainIds.get(key)!]);
      }
      for (const [ar, en, hours] of data.workHours) {
        await tx.run(`INSERT INTO work_hours (shop_id, title_ar, title_en, hours) VALUES (?, ?, ?, ?)`, [shopId, ar, en, hours]);
      }
      const slide = `INSERT INTO shop_slides (shop_id, picture, title, link, created) VALUES (?, ?, ?, '', ?)`;
      await tx.run(slide, [shopId, seedPicture(`shop-${shop.key}-slide-1`), shop.title_ar, created]);
      await tx.run(slide, [shopId, seedPicture(`shop-${shop.key}-slide-2`), shop.title_en, created]);
      const productMain = mainIds.get(shop.mains[0]!)!;
      const productIds: number[] = [];
      let n = 0;
      for (const [i, sub] of shop.subs.entries()) {
        const subId = await newId(`INSERT INTO subcategories (shop_id, title_ar, title_en, picture, created) VALUES (?, ?, ?, ?, ?)`, [
          shopId,
          sub.title_ar,
          sub.title_en,
          seedPicture(`shop-${shop.key}-sub-${i + 1}`),
          created,
        ]);
        for (const [ar, en, price, sale] of sub.products) {
          n++;
          const productId = await newId(
            `INSERT INTO products (shop_id, subcategory_id, title_ar, title_en, details_ar, details_en, price, sale, youtube, created)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
            [shopId, subId, ar, en, `${ar} من ${shop.title_ar}. ${shop.details_ar}`, `${en} from ${shop.title_en}. ${shop.details_en}`, price, sale, created],
          );
          const photo = `INSERT INTO product_photos (product_id, picture, position) VALUES (?, ?, ?)`;
          await tx.run(photo, [productId, seedPicture(`shop-${shop.key}-product-${n}`), 0]);
          await tx.run(photo, [productId, seedPicture(`shop-${shop.key}-product-${n}-b`), 1]);
          await tx.run(`INSERT INTO product_main_categories (product_id, main_category_id) VALUES (?, ?)`, [productId, productMain]);
          productIds.push(productId);
        }
      }
      if (shop.demoOwner) demoShop = { id: shopId, productIds };
    }

    const customerId = randomUUID();
    await tx.run(
      `INSERT INTO customers (id, name, mobile, email, password_salt, password_hash, address, gender, birth_date, lat, long, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'female', ?, '25.2854', '51.5310', ?)`,
      [customerId, demo.customer.name, demo.customer.mobile, 'mariam@example.com', customerHash.salt, customerHash.hash, 'الدفنة، الدوحة، قطر', '12/4/1994', created],
    );

    // One delivered order, so a receipt confirmation can be tried straight away. Its id is
    // given, as checkout gives its own: the number is built from it.
    if (demoShop) {
      const [first, second] = demoShop.productIds;
      const lines = await tx.all<{ id: number; title_ar: string; title_en: string; unit: number; picture: string }>(
        `SELECT p.id, p.title_ar, p.title_en, CASE WHEN p.sale > 0 THEN p.sale ELSE p.price END AS unit,
                (SELECT picture FROM product_photos WHERE product_id = p.id ORDER BY position LIMIT 1) AS picture
         FROM products p WHERE p.id IN (?, ?) ORDER BY p.id`,
        [first!, second!],
      );
      const total = lines.reduce((sum, l) => sum + l.unit, 0);
      const orderId = await newId(
        `INSERT INTO orders (id, no, customer_id, shop_id, status, total, name, mobile, email, address, zone_no, street_no,
           building_no, lat, long, notes, payment, order_date, created)
         VALUES (1, 'TW-100001', ?, ?, 'delivered', ?, ?, ?, 'mariam@example.com', 'الدفنة، الدوحة، قطر', '61', '850', '12',
           '25.2854', '51.5310', '', 'cash', '', ?)`,
        [customerId, demoShop.id, total, demo.customer.name, demo.customer.mobile, created],
      );
      for (const l of lines) {
        await tx.run(
          `INSERT INTO order_items (order_id, product_id, title_ar, title_en, unit_price, quantity, picture) VALUES (?, ?, ?, ?, ?, 1, ?)`,
          [orderId, l.id, l.title_ar, l.title_en, l.unit, l.picture],
        );
      }
    }

    await setting('seeded_at', created);
    return true;
  });
}
