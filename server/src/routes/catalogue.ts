import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { tokenHeader } from '../auth.ts';
import { sendCatalogueAnswer } from '../catalogueCache.ts';
import {
  jsonList,
  jsonOf,
  productColumns,
  productRecord,
  shopColumns,
  shopRecord,
  type ProductRow,
  type ShopRow,
} from '../db/records.ts';
import { idOf, jsonBody, mediaUrls, PAGE_SIZE, pageOf, refuse, say, text } from '../http.ts';
import { RecentlySeen } from '../recentlySeen.ts';

type Query = Record<string, string | string[] | undefined>;

function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = (req.query as Query)[key];
  if (Array.isArray(value)) refuse(400, say(`المعامل ${key} مكرر`, `query parameter "${key}" was given twice`));
  return value;
}

// LIKE treats % and _ as wildcards; a keyword is matched as typed.
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** How long a press of a shop's WhatsApp or call button counts once for one client. */
export const CLICK_WINDOW_MS = 24 * 60 * 60 * 1000;

// No title is this long, and SQLite gives up on LIKE patterns of some tens of thousands.
export const MAX_KEYWORD = 200;

function keywordOf(raw: string): string {
  const keyword = raw.trim();
  if ([...keyword].length > MAX_KEYWORD) {
    refuse(400, say(`كلمة البحث أطول من ${MAX_KEYWORD} حرف`, `the keyword may be at most ${MAX_KEYWORD} characters`));
  }
  return keyword;
}

export function catalogueRoutes(app: FastifyInstance, { store, sessions, catalogue }: Context): void {
  type Build = () => Promise<unknown>;
  // Answers that are the same for everyone come from the cache. The handlers below are not
  // async: a kept answer is sent before they return, with no promise in between.
  const shared = (req: FastifyRequest, reply: FastifyReply, build: Build) => sendCatalogueAnswer(catalogue, req, reply, build);
  // Product lists carry the caller's cart counts: only a guest's come from the cache.
  const perCaller = (req: FastifyRequest, reply: FastifyReply, build: Build) =>
    tokenHeader(req) === null ? sendCatalogueAnswer(catalogue, req, reply, build) : build();
  const postgres = store.dialect === 'postgres';
  // SQLite's LIKE ignores ASCII case; PostgreSQL's does not.
  const like = postgres ? 'ILIKE' : 'LIKE';
  const products = productColumns(store.dialect);
  const shops = shopColumns(store.dialect);
  const exists = async (table: string, id: number) => (await store.one(`SELECT 1 FROM ${table} WHERE id = ?`, [id])) !== undefined;

  async function countryParam(req: FastifyRequest): Promise<number | null> {
    const raw = queryText(req, 'country');
    if (raw === undefined || raw.trim() === '' || raw === 'null') return null;
    const id = idOf(raw, 'country');
    if (!(await exists('countries', id))) refuse(404, say('الدولة غير موجودة', `no country ${id}`));
    return id;
  }

  async function mainParam(raw: string): Promise<number> {
    const id = idOf(raw, 'main category');
    if (!(await exists('main_categories', id))) refuse(404, say('القسم غير موجود', `no main category ${id}`));
    return id;
  }

  const mainCategories = `SELECT id, title_ar, title_en, category_type, picture_ar, picture_en FROM main_categories ORDER BY sort, id`;
  app.get('/main/category', (req, reply) =>
    shared(req, reply, async () => {
      const url = mediaUrls(req);
      return (await store.all<Record<string, string | number | null>>(mainCategories)).map((m) => ({
        main_category_id: String(m.id),
        titlear: m.title_ar,
        titleen: m.title_en,
        category_type: m.category_type,
        picpath: url(m.picture_ar as string),
        picpath_en: url((m.picture_en ?? m.picture_ar) as string),
      }));
    }),
  );

  // PostgreSQL cannot tell the type of a parameter only tested for NULL.
  const noCountry = postgres ? 'CAST(@country AS INTEGER) IS NULL' : '@country IS NULL';

  // A shop is listed under a main category it was placed in, or in which it sells
  // something, so a shop owner's first product puts the shop on the shelf at once.
  const shopsOfMain = `SELECT ${shops} FROM shops s
     WHERE s.id IN (SELECT shop_id FROM shop_main_categories WHERE main_category_id = @main
                    UNION SELECT p.shop_id FROM products p
                          JOIN product_main_categories pm ON pm.product_id = p.id AND pm.main_category_id = @main)
       AND (${noCountry} OR s.country_id = @country)
     ORDER BY s.id`;
  app.get<{ Params: { mainId: string } }>('/category/:mainId', (req, reply) =>
    shared(req, reply, async () => {
      const main = await mainParam(req.params.mainId);
      const country = await countryParam(req);
      const url = mediaUrls(req);
      return (await store.all<ShopRow>(shopsOfMain, { main, country })).map((s) => shopRecord(s, url));
    }),
  );

  const shopsByKeyword = `SELECT ${shops} FROM shops s
     WHERE s.title_ar ${like} @pattern ESCAPE '\\' OR s.title_en ${like} @pattern ESCAPE '\\'
     ORDER BY s.id LIMIT 100`;
  app.get('/category', (req, reply) =>
    shared(req, reply, async () => {
      const keyword = queryText(req, 'keyword');
      if (keyword === undefined) refuse(400, say('كلمة البحث مطلوبة', 'query parameter "keyword" is missing'));
      const url = mediaUrls(req);
      const rows = await store.all<ShopRow>(shopsByKeyword, { pattern: likePattern(keywordOf(keyword)) });
      return rows.map((s) => shopRecord(s, url));
    }),
  );

  // Newest first, so what a shop owner just added shows on the first page. The page size is
  // written into the statements: with a bound LIMIT SQLite plans the query again on every run.
  const productsOfMain = `SELECT ${products} FROM product_main_categories pm
     JOIN products p ON p.id = pm.product_id
     JOIN shops s ON s.id = p.shop_id
     WHERE pm.main_category_id = @main AND (${noCountry} OR s.country_id = @country)
     ORDER BY pm.product_id DESC LIMIT ${PAGE_SIZE} OFFSET @offset`;
  app.get<{ Params: { id: string; page: string } }>('/products/maincategory/:id/page/:page', (req, reply) =>
    perCaller(req, reply, async () => {
      const main = await mainParam(req.params.id);
      const page = pageOf(req.params.page);
      const country = await countryParam(req);
      const customer = await sessions.browsingCustomer(req);
      const url = mediaUrls(req);
      const rows = await store.all<ProductRow>(productsOfMain, { main, country, customer, offset: (page - 1) * PAGE_SIZE });
      return { status: true, products: rows.map((r) => productRecord(r, url)) };
    }),
  );

  const productsOfShop = `SELECT ${products} FROM products p JOIN shops s ON s.id = p.shop_id
     WHERE p.shop_id = @shop ORDER BY p.id DESC LIMIT ${PAGE_SIZE} OFFSET @offset`;
  const shopSlider = `SELECT s.details_ar, s.details_en, ${jsonList(store.dialect, ['picture'], 'shop_slides', 'shop_id = s.id', 'id')} AS slides
     FROM shops s WHERE s.id = ?`;
  app.get<{ Params: { shopId: string; page: string } }>('/products/category/:shopId/page/:page', (req, reply) =>
    perCaller(req, reply, async () => {
      const shop = idOf(req.params.shopId, 'shop');
      const page = pageOf(req.params.page);
      const slider = await store.one<{ details_ar: string; details_en: string; slides: string | string[] }>(shopSlider, [shop]);
      if (!slider) refuse(404, say('المتجر غير موجود', `no shop ${shop}`));
      const customer = await sessions.browsingCustomer(req);
      const url = mediaUrls(req);
      const rows = await store.all<ProductRow>(productsOfShop, { shop, customer, offset: (page - 1) * PAGE_SIZE });
      return {
        status: true,
        products: rows.map((r) => productRecord(r, url)),
        category_slider: jsonOf(slider.slides).map((p) => url(p)),
        category_slider_details_ar: slider.details_ar,
        category_slider_details_en: slider.details_en,
      };
    }),
  );

  const productsOfSub = `SELECT ${products} FROM products p JOIN shops s ON s.id = p.shop_id
     WHERE p.subcategory_id = @sub ORDER BY p.id DESC LIMIT ${PAGE_SIZE} OFFSET @offset`;
  app.get<{ Params: { subId: string; page: string } }>('/products/subcategory/:subId/page/:page', (req, reply) =>
    perCaller(req, reply, async () => {
      const sub = idOf(req.params.subId, 'sub-category');
      const page = pageOf(req.params.page);
      if (!(await exists('subcategories', sub))) refuse(404, say('القسم الفرعي غير موجود', `no sub-category ${sub}`));
      const customer = await sessions.browsingCustomer(req);
      const url = mediaUrls(req);
      const rows = await store.all<ProductRow>(productsOfSub, { sub, customer, offset: (page - 1) * PAGE_SIZE });
      return { status: true, products: rows.map((r) => productRecord(r, url)) };
    }),
  );

  app.get('/slider', (req, reply) =>
    shared(req, reply, async () => {
      const url = mediaUrls(req);
      const slides = await store.all<{ picture: string }>(`SELECT picture FROM market_slides ORDER BY sort, id`);
      return { status: true, photes: slides.map((s) => url(s.picture)) };
    }),
  );

  const countries = `SELECT id, title_ar, title_en, code, slug, flag, currency_ar, currency_en FROM countries ORDER BY sort, id`;
  app.get('/service/provider/countries', (req, reply) =>
    shared(req, reply, async () => {
      const url = mediaUrls(req);
      return {
        status: true,
        data: (await store.all<Record<string, string | number | null>>(countries)).map((c) => ({
          country_id: String(c.id),
          titlear: c.title_ar,
          titleen: c.title_en,
          code: c.code,
          slug: c.slug,
          image: url(c.flag as string | null),
          currency_ar: c.currency_ar,
          currency_en: c.currency_en,
        })),
      };
    }),
  );

  const searchProducts = `SELECT ${products} FROM products p JOIN shops s ON s.id = p.shop_id
     WHERE p.title_ar ${like} @pattern ESCAPE '\\' OR p.title_en ${like} @pattern ESCAPE '\\'
     ORDER BY p.id DESC LIMIT 50`;
  app.post('/search', async (req) => {
    const keyword = keywordOf(text(jsonBody(req), 'keyword'));
    if (keyword === '') return { status: false, message: say('اكتب كلمة للبحث', 'type something to search for'), data: [] };
    const url = mediaUrls(req);
    const customer = await sessions.browsingCustomer(req);
    const rows = await store.all<ProductRow>(searchProducts, { pattern: likePattern(keyword), customer });
    if (rows.length === 0) return { status: false, message: say('لا توجد نتائج', 'nothing matched'), data: [] };
    return { status: true, data: rows.map((r) => productRecord(r, url)) };
  });

  // Fixed texts: the column is chosen from these two, never from the request.
  const countClick = {
    whatsapp: `UPDATE shops SET whatsapp_clicks = whatsapp_clicks + 1 WHERE id = ?`,
    mobile: `UPDATE shops SET mobile_clicks = mobile_clicks + 1 WHERE id = ?`,
  };
  // A press counts once per client (the signed-in customer, else the address), shop and button
  // within CLICK_WINDOW_MS: the count says how many people reached for the shop, and a script
  // cannot run it up. Each server keeps its own memory of the presses it saw.
  const pressed = new RecentlySeen(CLICK_WINDOW_MS);
  app.post('/service/provider/clicks', async (req) => {
    const body = jsonBody(req);
    const shop = idOf(text(body, 'provider_id'), 'shop');
    const type = text(body, 'type');
    if (type !== 'whatsapp' && type !== 'mobile') refuse(400, say('نوع غير معروف', 'type must be "whatsapp" or "mobile"'));
    const counted = { status: true, message: say('تم', 'counted') };
    const press = `${shop} ${type} ${(await sessions.browsingCustomer(req)) ?? req.ip}`;
    if (pressed.has(press)) return counted;
    const { changes } = await store.transaction((tx) => tx.run(countClick[type], [shop]));
    if (changes === 0) refuse(404, say('المتجر غير موجود', `no shop ${shop}`));
    pressed.add(press);
    return counted;
  });
}
