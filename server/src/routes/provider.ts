import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import type { ShopOwner } from '../auth.ts';
import { countChange } from '../changeCounters.ts';
import { nowIso } from '../db/database.ts';
import { pictureSvg } from '../db/pictures.ts';
import { orderColumns, providerOrderRecord, type MediaUrl, type OrderRow } from '../db/records.ts';
import {
  asciiDigits,
  coordinate,
  idOf,
  jsonBody,
  mediaUrls,
  MOBILE_PATTERN,
  normaliseMobile,
  optionalText,
  refuse,
  say,
  text,
} from '../http.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../passwords.ts';
import { dropOwnerPushTokens } from '../push/tokens.ts';
import { formList, formOptional, formText, readForm, type Form } from '../uploads.ts';
import { ShopStorage } from '../shopStorage.ts';
import { isUniqueViolation, type Tx } from '../store/index.ts';
import { cleanText, limitedText, tooLong } from '../textFields.ts';
import { MIN_PASSWORD } from './account.ts';

const PHOTO_FIELDS = ['image', 'image2', 'image3', 'image4'] as const;
/** Orders in one answer of the shop owner's order list. */
export const ORDER_PAGE = 100;
const SHOP_COLORS = ['#66a5b4', '#4c9a5f', '#c8663b', '#7a4f9a', '#3b6fb6', '#d24d7a', '#8c6a3f'];

type ShopRow = {
  id: number;
  provider_id: string;
  name: string;
  mobile: string;
  password_salt: string | null;
  password_hash: string | null;
  country_id: number | null;
  title_ar: string;
  title_en: string;
  whatsapp: string;
  facebook: string | null;
  instagram: string | null;
  youtube: string | null;
  lat: string;
  long: string;
  picture: string | null;
  whatsapp_clicks: number;
  mobile_clicks: number;
  orders: number;
};

// Whole amounts only (see the products table); "12", "12.0" and Arabic-Indic digits are fine.
export function priceOf(value: string): number {
  const digits = asciiDigits(value).trim();
  const m = /^(\d{1,9})(?:\.0*)?$/.exec(digits);
  if (!m) refuse(400, say('السعر يجب أن يكون رقماً صحيحاً', 'price must be a whole amount, e.g. "25"'));
  return Number(m[1]);
}

// Only web links become video links: the app hands this text to a player.
export function videoLinkOf(value: string | undefined): string {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return '';
  const withScheme = /^(www\.|m\.)?(youtube\.com|youtu\.be)\//i.test(trimmed) ? `https://${trimmed}` : trimmed;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    refuse(400, say('رابط الفيديو غير صحيح', 'youtube must be a web link'));
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') refuse(400, say('رابط الفيديو غير صحيح', 'youtube must be an http(s) link'));
  return url.toString();
}

export function providerRoutes(app: FastifyInstance, { store, sessions, media, guards, catalogue, limits }: Context): void {
  const shopByMobile = (mobile: string) => store.one<ShopRow>(`SELECT * FROM shops WHERE mobile = ?`, [mobile]);
  const profileRow = `SELECT s.*, (SELECT COUNT(*) FROM orders WHERE shop_id = s.id) AS orders FROM shops s WHERE s.id = ?`;
  const owner = (providerId: string | undefined) => sessions.requireOwner(providerId);
  const storage = new ShopStorage(limits.shopStorageMegabytes * 1024 * 1024);

  // A shop owner's form with pictures: the owner, and the room left in the shop's storage, are
  // checked on the text fields (which the app sends first) before a byte of any file is read,
  // so that a file part ahead of a valid provider_id is refused with 400 (none yet) or 401.
  async function ownerForm(req: FastifyRequest, fileFields: readonly string[]): Promise<{ form: Form; shop: ShopOwner }> {
    let shop: ShopOwner | undefined;
    const form = await readForm(req, fileFields, async (fields) => {
      shop = await owner(formOptional(fields, 'provider_id'));
      await storage.makeRoom(store, shop.shopId, 1);
    });
    return { form, shop: shop ?? (await owner(formOptional(form, 'provider_id'))) };
  }

  // Counted in the shared catalogue counter with the change itself; the answers this server
  // keeps are dropped once it is committed.
  async function catalogueWrite<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    const [result, count] = await store.transaction(async (tx) => {
      const done = await work(tx);
      return [done, await countChange(tx, 'catalogue')] as const;
    });
    catalogue.committed(count);
    return result;
  }

  async function profile(shopId: number, url: MediaUrl) {
    const s = (await store.one<ShopRow>(profileRow, [shopId]))!;
    return {
      provider_id: s.provider_id,
      name: s.name,
      titlear: s.title_ar,
      titleen: s.title_en,
      mobile: s.mobile,
      whatsapp: s.whatsapp,
      whatsapp_clicks: String(s.whatsapp_clicks),
      mobile_clicks: String(s.mobile_clicks),
      lat: s.lat,
      long: s.long,
      image: url(s.picture),
      facebook: s.facebook,
      insgram: s.instagram,
      youtube: s.youtube,
      country_id: s.country_id === null ? null : String(s.country_id),
      category_id: String(s.id),
      orders: s.orders,
    };
  }

  async function countryOf(raw: string | undefined): Promise<number | null> {
    if (raw === undefined || raw.trim() === '' || raw === 'null') return null;
    const id = idOf(raw, 'country');
    if (!(await store.one(`SELECT 1 FROM countries WHERE id = ?`, [id]))) refuse(404, say('الدولة غير موجودة', `no country ${id}`));
    return id;
  }

  // Form coordinates may be left out, or be "null" when the app had none.
  function optionalCoordinate(form: Form, key: 'lat' | 'long'): string | undefined {
    const raw = formOptional(form, key);
    return raw === undefined || raw.trim() === '' || raw === 'null' ? undefined : coordinate(raw, key);
  }

  function generatedPicture(title: string, seed: number): Promise<string> {
    return media.saveDrawn(pictureSvg({ title: title || 'Tawlara', color: SHOP_COLORS[seed % SHOP_COLORS.length]! }));
  }

  // A picture drawn for a row that is then not written is taken away again.
  async function withPicture<T>(saved: string | undefined, draw: () => Promise<string>, work: (picture: string) => Promise<T>): Promise<T> {
    const picture = saved ?? (await draw());
    try {
      return await work(picture);
    } catch (err) {
      if (!saved) await media.remove([picture]);
      throw err;
    }
  }

  const sameHash = store.dialect === 'postgres' ? 'password_hash IS NOT DISTINCT FROM ?' : 'password_hash IS ?';
  const wrongLogin = { status: false, message: say('رقم الجوال أو كلمة المرور غير صحيحة', 'wrong mobile number or password') };
  app.post('/service/provider/login', async (req) => {
    const body = jsonBody(req);
    const mobile = normaliseMobile(text(body, 'mobile'));
    const password = text(body, 'password');
    const row = await shopByMobile(mobile);
    const ok = await guards.signIn(req, `provider:${mobile}`, () =>
      row?.password_hash && row.password_salt
        ? verifyPassword(password, { salt: row.password_salt, hash: row.password_hash })
        : verifyAgainstNothing(password),
    );
    if (!row || !ok) return wrongLogin;
    // The id may have changed with the password while it was being checked.
    const current = await store.one<Pick<ShopRow, 'provider_id' | 'name' | 'mobile'>>(
      `SELECT provider_id, name, mobile FROM shops WHERE id = ? AND ${sameHash}`,
      [row.id, row.password_hash],
    );
    if (!current) return wrongLogin;
    return { status: true, message: say('تم تسجيل الدخول', 'signed in'), data: { provider_id: current.provider_id, name: current.name, mobile: current.mobile } };
  });

  // Counted per address (signInLimits.ts) before the form is read.
  app.post('/service/provider/signup', (req) =>
    guards.signUp(req, async () => {
      const form = await readForm(req, ['image']);
      const refused = (message: string) => ({ answer: { status: false, message }, counted: false });
      const name = cleanText(formText(form, 'username'));
      const mobile = normaliseMobile(formText(form, 'mobile'));
      const password = formText(form, 'password');
      const whatsapp = normaliseMobile(formOptional(form, 'whatsapp') ?? '');
      const lat = optionalCoordinate(form, 'lat') ?? '0.0';
      const long = optionalCoordinate(form, 'long') ?? '0.0';
      const country = await countryOf(formOptional(form, 'country_id'));
      if (name === '') return refused(say('اسم المتجر مطلوب', 'please enter the shop name'));
      const overLong = tooLong(name, 'username', 'name');
      if (overLong) return refused(overLong);
      if (!MOBILE_PATTERN.test(mobile)) return refused(say('رقم الجوال غير صحيح', 'please enter a valid mobile number'));
      if (whatsapp !== '' && !MOBILE_PATTERN.test(whatsapp)) return refused(say('رقم الواتساب غير صحيح', 'please enter a valid WhatsApp number'));
      if ([...password].length < MIN_PASSWORD) {
        return refused(say(`كلمة المرور ${MIN_PASSWORD} أحرف على الأقل`, `the password needs at least ${MIN_PASSWORD} characters`));
      }
      const taken = { answer: { status: false, message: say('رقم الجوال مسجل مسبقاً', 'this mobile number is already registered') }, counted: true };
      if (await shopByMobile(mobile)) return taken;
      const hash = await hashPassword(password);
      const photo = form.files.get('image');
      try {
        const shopId = await media.withSaved(photo ? [photo] : [], ([saved]) =>
          withPicture(
            saved,
            () => generatedPicture(name, mobile.length),
            (picture) =>
              catalogueWrite(async (tx) => {
                const r = await tx.one<{ id: number }>(
                  `INSERT INTO shops (provider_id, name, mobile, password_salt, password_hash, country_id, title_ar, title_en,
                     whatsapp, lat, long, picture, picture_en, created)
                   VALUES (@provider_id, @name, @mobile, @salt, @hash, @country, @name, @name, @whatsapp, @lat, @long, @picture, @picture, @created)
                   RETURNING id`,
                  { provider_id: randomUUID(), name, mobile, salt: hash.salt, hash: hash.hash, country, whatsapp, lat, long, picture, created: nowIso() },
                );
                if (photo) await storage.add(tx, r!.id, [photo], [picture]);
                return r!.id;
              }),
          ),
        );
        return { answer: { status: true, message: say('تم تسجيل المتجر', 'shop registered'), data: [await profile(shopId, mediaUrls(req))] }, counted: true };
      } catch (err) {
        if (isUniqueViolation(err)) return taken;
        throw err;
      }
    }),
  );

  // One path for the profile form and for the location report: whatever is sent
  // changes, whatever is left out stays.
  app.post('/service/provider/profile', async (req) => {
    const form = await readForm(req, []);
    const shop = await owner(formOptional(form, 'provider_id'));
    const usernameRaw = formOptional(form, 'username');
    const username = usernameRaw === undefined ? undefined : cleanText(usernameRaw);
    const mobileRaw = formOptional(form, 'mobile');
    const mobile = mobileRaw === undefined ? undefined : normaliseMobile(mobileRaw);
    const whatsappRaw = formOptional(form, 'whatsapp');
    const whatsapp = whatsappRaw === undefined ? undefined : normaliseMobile(whatsappRaw);
    const password = formOptional(form, 'password');
    const lat = optionalCoordinate(form, 'lat');
    const long = optionalCoordinate(form, 'long');
    const country = await countryOf(formOptional(form, 'country_id'));
    if (username === '') return { status: false, message: say('اسم المتجر مطلوب', 'please enter the shop name') };
    const overLong = username === undefined ? undefined : tooLong(username, 'username', 'name');
    if (overLong) return { status: false, message: overLong };
    if (mobile !== undefined && !MOBILE_PATTERN.test(mobile)) return { status: false, message: say('رقم الجوال غير صحيح', 'please enter a valid mobile number') };
    if (whatsapp !== undefined && whatsapp !== '' && !MOBILE_PATTERN.test(whatsapp)) {
      return { status: false, message: say('رقم الواتساب غير صحيح', 'please enter a valid WhatsApp number') };
    }
    const newPassword = password === undefined || password === '' ? undefined : password;
    if (newPassword !== undefined && [...newPassword].length < MIN_PASSWORD) {
      return { status: false, message: say(`كلمة المرور ${MIN_PASSWORD} أحرف على الأقل`, `the password needs at least ${MIN_PASSWORD} characters`) };
    }
    const hash = newPassword === undefined ? undefined : await hashPassword(newPassword);
    try {
      // Name, phones, place and country are all shown in the catalogue.
      await catalogueWrite(async (tx) => {
        // Read here, under the lock: what is left out keeps the value the update replaces.
        const current = await tx.one<ShopRow>(`SELECT * FROM shops WHERE id = ? AND provider_id = ? ${tx.forUpdate}`, [
          shop.shopId,
          shop.providerId,
        ]);
        // Another change of password took the id away while this one was being hashed.
        if (!current) refuse(401, say('حساب مقدم الخدمة غير معروف', 'unknown provider_id: sign in again'));
        // The profile has one name; when the owner changes it, customers see the new name too.
        const renamed = username !== undefined && username !== current.name;
        await tx.run(
          `UPDATE shops SET name = @name, title_ar = @title_ar, title_en = @title_en, mobile = @mobile, whatsapp = @whatsapp,
             password_salt = @salt, password_hash = @hash, lat = @lat, long = @long, country_id = @country,
             provider_id = @provider_id WHERE id = @id`,
          {
            id: shop.shopId,
            // The id is the owner's only credential: a new password comes with a new id, handed out
            // in this answer, and the old one stops working at once.
            provider_id: hash ? randomUUID() : shop.providerId,
            name: username ?? current.name,
            title_ar: renamed ? username : current.title_ar,
            title_en: renamed ? username : current.title_en,
            mobile: mobile ?? current.mobile,
            whatsapp: whatsapp ?? current.whatsapp,
            salt: hash?.salt ?? current.password_salt,
            hash: hash?.hash ?? current.password_hash,
            lat: lat ?? current.lat,
            long: long ?? current.long,
            country: country ?? current.country_id,
          },
        );
        // The phones signed in with the old id are signed out with it.
        if (hash) await dropOwnerPushTokens(tx, shop.providerId);
      });
    } catch (err) {
      if (isUniqueViolation(err)) return { status: false, message: say('رقم الجوال مسجل لمتجر آخر', 'this mobile number belongs to another shop') };
      throw err;
    }
    return { status: true, message: say('تم حفظ البيانات', 'profile saved'), data: [await profile(shop.shopId, mediaUrls(req))] };
  });

  app.post('/service/provider/profile/info', async (req) => {
    const shop = await owner(text(jsonBody(req), 'provider_id'));
    return { status: true, data: [await profile(shop.shopId, mediaUrls(req))] };
  });

  // The owner's account and the shop are one record, so both go: the shop's products, sub-categories,
  // slider pictures, delivery slots and the complaints about it, and every picture file of them.
  // Its orders stay with the customers who placed them, keeping the shop's names and the lines'
  // titles and prices; their pictures were the shop's and go too. The id is refused from then on.
  app.post('/service/provider/profile/delete', async (req) => {
    const shop = await owner(text(jsonBody(req), 'provider_id'));
    const pictures = await catalogueWrite(async (tx) => {
      const current = await tx.one<{ title_ar: string; title_en: string; picture: string | null; picture_en: string | null }>(
        `SELECT title_ar, title_en, picture, picture_en FROM shops WHERE id = ? AND provider_id = ? ${tx.forUpdate}`,
        [shop.shopId, shop.providerId],
      );
      // A password change took the id away, or another deletion came first.
      if (!current) refuse(401, say('حساب مقدم الخدمة غير معروف', 'unknown provider_id: sign in again'));
      const shopOrders = `SELECT id FROM orders WHERE shop_id = @shop`;
      const files = await tx.all<{ picture: string | null }>(
        `SELECT picture FROM product_photos WHERE product_id IN (SELECT id FROM products WHERE shop_id = @shop)
         UNION SELECT picture FROM subcategories WHERE shop_id = @shop
         UNION SELECT picture FROM shop_slides WHERE shop_id = @shop
         UNION SELECT picture FROM order_items WHERE order_id IN (${shopOrders})`,
        { shop: shop.shopId },
      );
      await tx.run(`UPDATE order_items SET picture = NULL WHERE order_id IN (${shopOrders})`, { shop: shop.shopId });
      await tx.run(`UPDATE orders SET shop_title_ar = @ar, shop_title_en = @en WHERE shop_id = @shop`, {
        shop: shop.shopId,
        ar: current.title_ar,
        en: current.title_en,
      });
      // The rest follows from the foreign keys: what belongs to the shop is deleted with it, and
      // its orders' shop_id becomes null.
      await tx.run(`DELETE FROM shops WHERE id = ?`, [shop.shopId]);
      return [current.picture, current.picture_en, ...files.map((f) => f.picture)];
    });
    await media.remove([...new Set(pictures)]);
    return { status: true, message: say('تم حذف الحساب والمتجر', 'account and shop deleted') };
  });

  // The newest orders, ORDER_PAGE at a time: `before` (an order id) asks for the ones older than
  // it, and `next_before` of an answer is the id to send for the next older ones (null: no more).
  const newestOrders = `SELECT ${orderColumns(store.dialect)} FROM orders o JOIN shops s ON s.id = o.shop_id
     WHERE o.shop_id = ? ORDER BY o.id DESC LIMIT ${ORDER_PAGE + 1}`;
  const olderOrders = `SELECT ${orderColumns(store.dialect)} FROM orders o JOIN shops s ON s.id = o.shop_id
     WHERE o.shop_id = ? AND o.id < ? ORDER BY o.id DESC LIMIT ${ORDER_PAGE + 1}`;
  app.post('/service/provider/orders', async (req) => {
    const body = jsonBody(req);
    const shop = await owner(text(body, 'user_id'));
    const beforeText = optionalText(body, 'before');
    const before = beforeText === undefined || beforeText === '' ? null : idOf(beforeText, 'order');
    const rows = await store.all<OrderRow>(before === null ? newestOrders : olderOrders, before === null ? [shop.shopId] : [shop.shopId, before]);
    const page = rows.slice(0, ORDER_PAGE);
    const url = mediaUrls(req);
    return {
      status: true,
      data: page.map((o) => providerOrderRecord(o, url)),
      next_before: rows.length > ORDER_PAGE ? String(page[page.length - 1]!.id) : null,
    };
  });

  // Slider pictures.
  app.post('/service/provider/slider/list', async (req) => {
    const shop = await owner(text(jsonBody(req), 'provider_id'));
    const url = mediaUrls(req);
    const rows = await store.all<{ id: number; title: string; link: string; created: string; picture: string }>(
      `SELECT id, title, link, created, picture FROM shop_slides WHERE shop_id = ? ORDER BY id`,
      [shop.shopId],
    );
    return {
      status: true,
      data: rows.map((r) => ({ slider_id: String(r.id), title: r.title, link: r.link, created: r.created, image: url(r.picture) })),
    };
  });

  app.post('/service/provider/slider/add', async (req) => {
    const { form, shop } = await ownerForm(req, ['image']);
    const title = limitedText(formOptional(form, 'title') ?? '', 'title', 'title');
    const link = limitedText(formOptional(form, 'link') ?? '', 'link', 'link');
    const photo = form.files.get('image');
    if (!photo) refuse(400, say('الصورة مطلوبة', 'file "image" is missing'));
    const id = await media.withSaved([photo], ([picture]) =>
      catalogueWrite(async (tx) => {
        await storage.add(tx, shop.shopId, [photo], [picture!]);
        const r = await tx.one<{ id: number }>(
          `INSERT INTO shop_slides (shop_id, picture, title, link, created) VALUES (?, ?, ?, ?, ?) RETURNING id`,
          [shop.shopId, picture!, title, link, nowIso()],
        );
        return r!.id;
      }),
    );
    return { status: true, message: say('تمت إضافة الصورة', 'picture added'), slider_id: String(id) };
  });

  app.post('/service/provider/slider/delete', async (req) => {
    const body = jsonBody(req);
    const shop = await owner(text(body, 'provider_id'));
    const id = idOf(text(body, 'slider_id'), 'slider picture');
    // A refusal inside the write leaves the change counter as it was.
    const r = await catalogueWrite(async (tx) => {
      const gone = await tx.one<{ picture: string }>(`DELETE FROM shop_slides WHERE id = ? AND shop_id = ? RETURNING picture`, [id, shop.shopId]);
      if (!gone) refuse(404, say('الصورة غير موجودة', `no slider picture ${id} in this shop`));
      await storage.forget(tx, [gone.picture]);
      return gone;
    });
    await media.remove([r.picture]);
    return { status: true, message: say('تم حذف الصورة', 'picture deleted') };
  });

  // Products.
  app.post('/service/provider/products/list', async (req) => {
    const shop = await owner(text(jsonBody(req), 'provider_id'));
    const url = mediaUrls(req);
    const rows = await store.all<{
      id: number;
      title_ar: string;
      title_en: string;
      price: number;
      sale: number;
      created: string;
      subcategory_id: number | null;
      picture: string | null;
    }>(
      `SELECT p.id, p.title_ar, p.title_en, p.price, p.sale, p.created, p.subcategory_id,
         (SELECT picture FROM product_photos WHERE product_id = p.id ORDER BY position LIMIT 1) AS picture
       FROM products p WHERE p.shop_id = ? ORDER BY p.id DESC`,
      [shop.shopId],
    );
    return {
      status: true,
      data: rows.map((r) => ({
        products_id: String(r.id),
        titlear: r.title_ar,
        titleen: r.title_en,
        price: String(r.price),
        sale: String(r.sale),
        subcategory_id: r.subcategory_id === null ? null : String(r.subcategory_id),
        created: r.created,
        image: url(r.picture),
      })),
    };
  });

  app.post('/service/provider/products/add', async (req) => {
    const { form, shop } = await ownerForm(req, PHOTO_FIELDS);
    let titleAr = limitedText(formText(form, 'titlear'), 'titlear', 'title');
    let titleEn = limitedText(formText(form, 'titleen'), 'titleen', 'title');
    if (titleAr === '' && titleEn === '') refuse(400, say('اسم المنتج مطلوب', 'the product needs a title'));
    titleAr ||= titleEn;
    titleEn ||= titleAr;
    const price = priceOf(formText(form, 'price'));
    const saleRaw = formOptional(form, 'sale');
    const sale = saleRaw === undefined || saleRaw.trim() === '' ? 0 : priceOf(saleRaw);
    if (sale > price) refuse(400, say('سعر العرض أعلى من السعر', 'sale must not be above price'));
    const subRaw = formOptional(form, 'subcategory_id');
    const sub = subRaw === undefined || subRaw.trim() === '' || subRaw === 'null' ? null : idOf(subRaw, 'sub-category');
    if (sub !== null && !(await store.one(`SELECT 1 FROM subcategories WHERE id = ? AND shop_id = ?`, [sub, shop.shopId]))) {
      refuse(404, say('القسم الفرعي غير موجود', `no sub-category ${sub} in this shop`));
    }
    const mains = [...new Set(formList(form, 'main_category_id').map((m) => idOf(m, 'main category')))];
    for (const m of mains) {
      if (!(await store.one(`SELECT 1 FROM main_categories WHERE id = ?`, [m]))) refuse(404, say('القسم غير موجود', `no main category ${m}`));
    }
    const youtube = videoLinkOf(limitedText(formOptional(form, 'youtube') ?? '', 'youtube', 'link'));
    const detailsAr = limitedText(formOptional(form, 'detailsar') ?? '', 'detailsar', 'details');
    const detailsEn = limitedText(formOptional(form, 'detailsen') ?? '', 'detailsen', 'details');
    const photos = PHOTO_FIELDS.flatMap((f) => {
      const file = form.files.get(f);
      return file ? [file] : [];
    });

    const productId = await media.withSaved(photos, (pictures) =>
      catalogueWrite(async (tx) => {
        await storage.add(tx, shop.shopId, photos, pictures);
        const { id } = (await tx.one<{ id: number }>(
          `INSERT INTO products (shop_id, subcategory_id, title_ar, title_en, details_ar, details_en, price, sale, youtube, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [
            shop.shopId,
            sub,
            titleAr,
            titleEn,
            detailsAr,
            detailsEn,
            price,
            sale,
            youtube,
            nowIso(),
          ],
        ))!;
        for (const [i, p] of pictures.entries()) {
          await tx.run(`INSERT INTO product_photos (product_id, picture, position) VALUES (?, ?, ?)`, [id, p, i]);
        }
        for (const m of mains) await tx.run(`INSERT INTO product_main_categories (product_id, main_category_id) VALUES (?, ?)`, [id, m]);
        return id;
      }),
    );
    return { status: true, message: say('تمت إضافة المنتج', 'product added'), products_id: String(productId) };
  });

  app.post('/service/provider/products/delete', async (req) => {
    const body = jsonBody(req);
    const shop = await owner(text(body, 'user_id'));
    const id = idOf(text(body, 'product_id'), 'product');
    // Its photos go with it, but for those an order still shows (an order keeps its line's first
    // photo): they stay until the shop goes. The order lines are read after the delete, which on
    // PostgreSQL waits for a checkout that is copying a photo of the product onto a line.
    const gone = await catalogueWrite(async (tx) => {
      const photos = (await tx.all<{ picture: string }>(`SELECT picture FROM product_photos WHERE product_id = ?`, [id])).map((p) => p.picture);
      const r = await tx.run(`DELETE FROM products WHERE id = ? AND shop_id = ?`, [id, shop.shopId]);
      if (r.changes === 0) refuse(404, say('المنتج غير موجود', `no product ${id} in this shop`));
      if (photos.length === 0) return [];
      const shown = await tx.all<{ picture: string }>(
        `SELECT DISTINCT picture FROM order_items WHERE picture IN (${photos.map(() => '?').join(', ')})`,
        photos,
      );
      const kept = new Set(shown.map((p) => p.picture));
      const gone = photos.filter((p) => !kept.has(p));
      await storage.forget(tx, gone);
      return gone;
    });
    await media.remove(gone);
    return { status: true, message: say('تم حذف المنتج', 'product deleted') };
  });

  // Sub-categories.
  app.post('/service/provider/subcategory/list', async (req) => {
    const shop = await owner(text(jsonBody(req), 'provider_id'));
    const url = mediaUrls(req);
    const rows = await store.all<{ id: number; title_ar: string; title_en: string; picture: string | null; created: string }>(
      `SELECT id, title_ar, title_en, picture, created FROM subcategories WHERE shop_id = ? ORDER BY id`,
      [shop.shopId],
    );
    return {
      status: true,
      data: rows.map((r) => ({ subcategory_id: String(r.id), titlear: r.title_ar, titleen: r.title_en, image: url(r.picture), created: r.created })),
    };
  });

  app.post('/service/provider/subcategory/add', async (req) => {
    const { form, shop } = await ownerForm(req, ['image']);
    let titleAr = limitedText(formText(form, 'titlear'), 'titlear', 'title');
    let titleEn = limitedText(formText(form, 'titleen'), 'titleen', 'title');
    if (titleAr === '' && titleEn === '') refuse(400, say('اسم القسم مطلوب', 'the sub-category needs a title'));
    titleAr ||= titleEn;
    titleEn ||= titleAr;
    const photo = form.files.get('image');
    const id = await media.withSaved(photo ? [photo] : [], ([saved]) =>
      withPicture(
        saved,
        () => generatedPicture(titleAr, shop.shopId),
        (picture) =>
          catalogueWrite(async (tx) => {
            if (photo) await storage.add(tx, shop.shopId, [photo], [picture]);
            const r = await tx.one<{ id: number }>(
              `INSERT INTO subcategories (shop_id, title_ar, title_en, picture, created) VALUES (?, ?, ?, ?, ?) RETURNING id`,
              [shop.shopId, titleAr, titleEn, picture, nowIso()],
            );
            return r!.id;
          }),
      ),
    );
    return { status: true, message: say('تمت إضافة القسم', 'sub-category added'), subcategory_id: String(id) };
  });

  app.post('/service/provider/subcategory/delete', async (req) => {
    const body = jsonBody(req);
    const shop = await owner(text(body, 'provider_id'));
    const id = idOf(text(body, 'subcategory_id'), 'sub-category');
    const gone = await catalogueWrite(async (tx) => {
      const r = await tx.one<{ picture: string | null }>(`DELETE FROM subcategories WHERE id = ? AND shop_id = ? RETURNING picture`, [id, shop.shopId]);
      if (!r) refuse(404, say('القسم الفرعي غير موجود', `no sub-category ${id} in this shop`));
      await storage.forget(tx, [r.picture]);
      return r;
    });
    await media.remove([gone.picture]);
    return { status: true, message: say('تم حذف القسم', 'sub-category deleted') };
  });
}
