import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { DemoAccounts } from '../config.ts';
import { hashPassword } from '../passwords.ts';
import { nowIso, writeTransaction, type DB } from './database.ts';
import { flagSvg, pictureSvg, type PictureSpec } from './pictures.ts';
import * as data from './seedData.ts';

type Picture = { name: string; svg: string };

function picture(name: string, spec: PictureSpec): Picture {
  return { name: `seed/${name}.svg`, svg: pictureSvg(spec) };
}

// Every seeded picture, named after what it shows; they are rewritten when missing,
// so the data directory can be copied without its media folder.
function seedPictures(): Picture[] {
  const out: Picture[] = [];
  for (const c of data.countries) out.push({ name: `seed/flag-${c.slug}.svg`, svg: flagSvg(c.slug) });
  for (const m of data.mainCategories) {
    out.push(picture(`main-${m.key}-ar`, { title: m.title_ar, color: m.color, width: 600, height: 400 }));
    out.push(picture(`main-${m.key}-en`, { title: m.title_en, color: m.color, width: 600, height: 400 }));
  }
  data.marketSlides.forEach((s, i) =>
    out.push(picture(`market-slide-${i + 1}`, { title: s.title, subtitle: s.subtitle, color: s.color, width: 1200, height: 500 })),
  );
  for (const shop of data.shops) {
    out.push(picture(`shop-${shop.key}-ar`, { title: shop.title_ar, color: shop.color }));
    out.push(picture(`shop-${shop.key}-en`, { title: shop.title_en, color: shop.color }));
    shop.subs.forEach((sub, i) => {
      out.push(picture(`shop-${shop.key}-sub-${i + 1}`, { title: sub.title_ar, subtitle: sub.title_en, color: shop.color, width: 300, height: 300 }));
    });
    [shop.details_ar, shop.details_en].forEach((line, i) => {
      out.push(picture(`shop-${shop.key}-slide-${i + 1}`, { title: i === 0 ? shop.title_ar : shop.title_en, subtitle: line.length > 48 ? undefined : line, color: shop.color, width: 1200, height: 500 }));
    });
    let n = 0;
    for (const sub of shop.subs) {
      for (const [ar, en] of sub.products) {
        n++;
        out.push(picture(`shop-${shop.key}-product-${n}`, { title: ar, subtitle: en, color: shop.color }));
        out.push(picture(`shop-${shop.key}-product-${n}-b`, { title: en, subtitle: ar, color: shop.color }));
      }
    }
  }
  return out;
}

export function writeSeedPictures(mediaDir: string): void {
  mkdirSync(path.join(mediaDir, 'seed'), { recursive: true });
  for (const p of seedPictures()) {
    const file = path.join(mediaDir, p.name);
    if (!existsSync(file)) writeFileSync(file, p.svg);
  }
}

export function isSeeded(db: DB): boolean {
  return db.prepare(`SELECT 1 FROM settings WHERE key = 'seeded_at'`).get() !== undefined;
}

// Fills an empty database with the demo market; does nothing when it already ran.
export async function seed(db: DB, mediaDir: string, demo: DemoAccounts): Promise<boolean> {
  writeSeedPictures(mediaDir);
  if (isSeeded(db)) return false;
  // Hashing is asynchronous, so it happens before the one synchronous transaction.
  const customerHash = await hashPassword(demo.customer.password);
  const providerHash = await hashPassword(demo.provider.password);
  const created = nowIso();

  writeTransaction(db, () => {
    if (isSeeded(db)) return;
    const setting = db.prepare(`INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)`);
    for (const [key, value] of Object.entries(data.settings)) setting.run(key, value);

    const countryIds = new Map<string, number>();
    const insertCountry = db.prepare(
      `INSERT INTO countries (title_ar, title_en, code, slug, flag, currency_ar, currency_en, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    data.countries.forEach((c, i) => {
      const r = insertCountry.run(c.title_ar, c.title_en, c.code, c.slug, `seed/flag-${c.slug}.svg`, c.currency_ar, c.currency_en, i);
      countryIds.set(c.slug, Number(r.lastInsertRowid));
    });

    const mainIds = new Map<string, number>();
    const insertMain = db.prepare(
      `INSERT INTO main_categories (title_ar, title_en, category_type, picture_ar, picture_en, sort) VALUES (?, ?, '1', ?, ?, ?)`,
    );
    data.mainCategories.forEach((m, i) => {
      const r = insertMain.run(m.title_ar, m.title_en, `seed/main-${m.key}-ar.svg`, `seed/main-${m.key}-en.svg`, i);
      mainIds.set(m.key, Number(r.lastInsertRowid));
    });

    const insertSlide = db.prepare(`INSERT INTO market_slides (picture, sort) VALUES (?, ?)`);
    data.marketSlides.forEach((_, i) => insertSlide.run(`seed/market-slide-${i + 1}.svg`, i));

    const insertShop = db.prepare(
      `INSERT INTO shops (provider_id, name, mobile, password_salt, password_hash, country_id, title_ar, title_en,
         details_ar, details_en, whatsapp, facebook, instagram, snapchat, lat, long, picture, picture_en, created)
       VALUES (@provider_id, @name, @mobile, @salt, @hash, @country_id, @title_ar, @title_en,
         @details_ar, @details_en, @whatsapp, @facebook, @instagram, @snapchat, @lat, @long, @picture, @picture_en, @created)`,
    );
    const linkMain = db.prepare(`INSERT INTO shop_main_categories (shop_id, main_category_id) VALUES (?, ?)`);
    const insertSub = db.prepare(`INSERT INTO subcategories (shop_id, title_ar, title_en, picture, created) VALUES (?, ?, ?, ?, ?)`);
    const insertHours = db.prepare(`INSERT INTO work_hours (shop_id, title_ar, title_en, hours) VALUES (?, ?, ?, ?)`);
    const insertShopSlide = db.prepare(`INSERT INTO shop_slides (shop_id, picture, title, link, created) VALUES (?, ?, ?, '', ?)`);
    const insertProduct = db.prepare(
      `INSERT INTO products (shop_id, subcategory_id, title_ar, title_en, details_ar, details_en, price, sale, youtube, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
    );
    const insertPhoto = db.prepare(`INSERT INTO product_photos (product_id, picture, position) VALUES (?, ?, ?)`);
    const linkProductMain = db.prepare(`INSERT INTO product_main_categories (product_id, main_category_id) VALUES (?, ?)`);

    let demoShop: { id: number; productIds: number[] } | undefined;
    for (const shop of data.shops) {
      const owner = shop.demoOwner ? providerHash : null;
      const r = insertShop.run({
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
        picture: `seed/shop-${shop.key}-ar.svg`,
        picture_en: `seed/shop-${shop.key}-en.svg`,
        created,
      });
      const shopId = Number(r.lastInsertRowid);
      for (const key of shop.mains) linkMain.run(shopId, mainIds.get(key)!);
      for (const [ar, en, hours] of data.workHours) insertHours.run(shopId, ar, en, hours);
      insertShopSlide.run(shopId, `seed/shop-${shop.key}-slide-1.svg`, shop.title_ar, created);
      insertShopSlide.run(shopId, `seed/shop-${shop.key}-slide-2.svg`, shop.title_en, created);
      const productMain = mainIds.get(shop.mains[0]!)!;
      const productIds: number[] = [];
      let n = 0;
      shop.subs.forEach((sub, i) => {
        const subId = Number(insertSub.run(shopId, sub.title_ar, sub.title_en, `seed/shop-${shop.key}-sub-${i + 1}.svg`, created).lastInsertRowid);
        for (const [ar, en, price, sale] of sub.products) {
          n++;
          const productId = Number(
            insertProduct.run(
              shopId,
              subId,
              ar,
              en,
              `${ar} من ${shop.title_ar}. ${shop.details_ar}`,
              `${en} from ${shop.title_en}. ${shop.details_en}`,
              price,
              sale,
              created,
            ).lastInsertRowid,
          );
          insertPhoto.run(productId, `seed/shop-${shop.key}-product-${n}.svg`, 0);
          insertPhoto.run(productId, `seed/shop-${shop.key}-product-${n}-b.svg`, 1);
          linkProductMain.run(productId, productMain);
          productIds.push(productId);
        }
      });
      if (shop.demoOwner) demoShop = { id: shopId, productIds };
    }

    const customerId = randomUUID();
    db.prepare(
      `INSERT INTO customers (id, name, mobile, email, password_salt, password_hash, address, gender, birth_date, lat, long, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'female', ?, '25.2854', '51.5310', ?)`,
    ).run(
      customerId,
      demo.customer.name,
      demo.customer.mobile,
      'mariam@example.com',
      customerHash.salt,
      customerHash.hash,
      'الدفنة، الدوحة، قطر',
      '12/4/1994',
      created,
    );

    // One delivered order, so a receipt confirmation can be tried straight away.
    if (demoShop) {
      const [first, second] = demoShop.productIds;
      const lines = db
        .prepare(
          `SELECT p.id, p.title_ar, p.title_en, CASE WHEN p.sale > 0 THEN p.sale ELSE p.price END AS unit,
                  (SELECT picture FROM product_photos WHERE product_id = p.id ORDER BY position LIMIT 1) AS picture
           FROM products p WHERE p.id IN (?, ?) ORDER BY p.id`,
        )
        .all(first, second) as { id: number; title_ar: string; title_en: string; unit: number; picture: string }[];
      const total = lines.reduce((sum, l) => sum + l.unit, 0);
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (no, customer_id, shop_id, status, total, name, mobile, email, address, zone_no, street_no,
               building_no, lat, long, notes, payment, order_date, created)
             VALUES ('TW-100001', ?, ?, 'delivered', ?, ?, ?, 'mariam@example.com', 'الدفنة، الدوحة، قطر', '61', '850', '12',
               '25.2854', '51.5310', '', 'cash', '', ?)`,
          )
          .run(customerId, demoShop.id, total, demo.customer.name, demo.customer.mobile, created).lastInsertRowid,
      );
      const insertLine = db.prepare(
        `INSERT INTO order_items (order_id, product_id, title_ar, title_en, unit_price, quantity, picture) VALUES (?, ?, ?, ?, ?, 1, ?)`,
      );
      for (const l of lines) insertLine.run(orderId, l.id, l.title_ar, l.title_en, l.unit, l.picture);
    }

    setting.run('seeded_at', created);
  });
  return true;
}
