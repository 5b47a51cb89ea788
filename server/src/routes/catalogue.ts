import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../app.ts';
import { browsingCustomer, tokenHeader } from '../auth.ts';
import { sendCatalogueAnswer } from '../catalogueCache.ts';
import {
  productColumns,
  productRecord,
  shopColumns,
  shopRecord,
  type ProductRow,
  type ShopRow,
} from '../db/records.ts';
import { idOf, jsonBody, mediaUrls, PAGE_SIZE, pageOf, refuse, say, text } from '../http.ts';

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

// No title is this long, and SQLite gives up on LIKE patterns of some tens of thousands.
export const MAX_KEYWORD = 200;

function keywordOf(raw: string): string {
  const keyword = raw.trim();
  if ([...keyword].length > MAX_KEYWORD) {
    refuse(400, say(`كلمة البحث أطول من ${MAX_KEYWORD} حرف`, `the keyword may be at most ${MAX_KEYWORD} characters`));
  }
  return keyword;
}

export function catalogueRoutes(app: FastifyInstance, { db, catalogue }: Context): void {
  // Answers that are the same for everyone come from the cache.
  const shared = (req: FastifyRequest, reply: FastifyReply, build: () => unknown) => sendCatalogueAnswer(catalogue, req, reply, build);
  // Product lists carry the caller's cart counts: only a guest's come from the cache.
  const perCaller = (req: FastifyRequest, reply: FastifyReply, build: () => unknown) =>
    tokenHeader(req) === null ? sendCatalogueAnswer(catalogue, req, reply, build) : build();

  const countryExists = db.prepare(`SELECT 1 FROM countries WHERE id = ?`);
  const mainExists = db.prepare(`SELECT 1 FROM main_categories WHERE id = ?`);
  const shopExists = db.prepare(`SELECT 1 FROM shops WHERE id = ?`);

  function countryParam(req: FastifyRequest): number | null {
    const raw = queryText(req, 'country');
    if (raw === undefined || raw.trim() === '' || raw === 'null') return null;
    const id = idOf(raw, 'country');
    if (!countryExists.get(id)) refuse(404, say('الدولة غير موجودة', `no country ${id}`));
    return id;
  }

  function mainParam(raw: string): number {
    const id = idOf(raw, 'main category');
    if (!mainExists.get(id)) refuse(404, say('القسم غير موجود', `no main category ${id}`));
    return id;
  }

  const mainCategories = db.prepare(
    `SELECT id, title_ar, title_en, category_type, picture_ar, picture_en FROM main_categories ORDER BY sort, id`,
  );
  app.get('/main/category', async (req, reply) =>
    shared(req, reply, () => {
      const url = mediaUrls(req);
      return (mainCategories.all() as Record<string, string | number | null>[]).map((m) => ({
        main_category_id: String(m.id),
        titlear: m.title_ar,
        titleen: m.title_en,
        category_type: m.category_type,
        picpath: url(m.picture_ar as string),
        picpath_en: url((m.picture_en ?? m.picture_ar) as string),
      }));
    }),
  );

  // A shop is listed under a main category it was placed in, or in which it sells
  // something, so a shop owner's first product puts the shop on the shelf at once.
  const shopsOfMain = db.prepare(
    `SELECT ${shopColumns} FROM shops s
     WHERE s.id IN (SELECT shop_id FROM shop_main_categories WHERE main_category_id = @main
                    UNION SELECT p.shop_id FROM products p
                          JOIN product_main_categories pm ON pm.product_id = p.id AND pm.main_category_id = @main)
       AND (@country IS NULL OR s.country_id = @country)
     ORDER BY s.id`,
  );
  app.get<{ Params: { mainId: string } }>('/category/:mainId', async (req, reply) =>
    shared(req, reply, () => {
      const main = mainParam(req.params.mainId);
      const country = countryParam(req);
      const url = mediaUrls(req);
      return (shopsOfMain.all({ main, country }) as ShopRow[]).map((s) => shopRecord(s, url));
    }),
  );

  const shopsByKeyword = db.prepare(
    `SELECT ${shopColumns} FROM shops s
     WHERE s.title_ar LIKE @pattern ESCAPE '\\' OR s.title_en LIKE @pattern ESCAPE '\\'
     ORDER BY s.id LIMIT 100`,
  );
  app.get('/category', async (req, reply) =>
    shared(req, reply, () => {
      const keyword = queryText(req, 'keyword');
      if (keyword === undefined) refuse(400, say('كلمة البحث مطلوبة', 'query parameter "keyword" is missing'));
      const url = mediaUrls(req);
      return (shopsByKeyword.all({ pattern: likePattern(keywordOf(keyword)) }) as ShopRow[]).map((s) => shopRecord(s, url));
    }),
  );

  // Newest first, so what a shop owner just added shows on the first page. The page size is
  // written into the statements: with a bound LIMIT SQLite plans the query again on every run.
  const productsOfMain = db.prepare(
    `SELECT ${productColumns} FROM product_main_categories pm
     JOIN products p ON p.id = pm.product_id
     JOIN shops s ON s.id = p.shop_id
     WHERE pm.main_category_id = @main AND (@country IS NULL OR s.country_id = @country)
     ORDER BY pm.product_id DESC LIMIT ${PAGE_SIZE} OFFSET @offset`,
  );
  app.get<{ Params: { id: string; page: string } }>('/products/maincategory/:id/page/:page', async (req, reply) =>
    perCaller(req, reply, () => {
      const main = mainParam(req.params.id);
      const page = pageOf(req.params.page);
      const country = countryParam(req);
      const customer = browsingCustomer(db, req);
      const url = mediaUrls(req);
      const rows = productsOfMain.all({ main, country, customer, offset: (page - 1) * PAGE_SIZE }) as ProductRow[];
      return { status: true, products: rows.map((r) => productRecord(r, url)) };
    }),
  );

  const productsOfShop = db.prepare(
    `SELECT ${productColumns} FROM products p JOIN shops s ON s.id = p.shop_id
     WHERE p.shop_id = @shop ORDER BY p.id DESC LIMIT ${PAGE_SIZE} OFFSET @offset`,
  );
  const shopSlider = db.prepare(
    `SELECT s.details_ar, s.details_en,
       (SELECT json_group_array(picture) FROM (SELECT picture FROM shop_slides WHERE shop_id = s.id ORDER BY id)) AS slides
     FROM shops s WHERE s.id = ?`,
  );
  app.get<{ Params: { shopId: string; page: string } }>('/products/category/:shopId/page/:page', async (req, reply) =>
    perCaller(req, reply, () => {
      const shop = idOf(req.params.shopId, 'shop');
      const page = pageOf(req.params.page);
      const slider = shopSlider.get(shop) as { details_ar: string; details_en: string; slides: string } | undefined;
      if (!slider) refuse(404, say('المتجر غير موجود', `no shop ${shop}`));
      const customer = browsingCustomer(db, req);
      const url = mediaUrls(req);
      const rows = productsOfShop.all({ shop, customer, offset: (page - 1) * PAGE_SIZE }) as ProductRow[];
      return {
        status: true,
        products: rows.map((r) => productRecord(r, url)),
        category_slider: (JSON.parse(slider.slides) as string[]).map((p) => url(p)),
        category_slider_details_ar: slider.details_ar,
        category_slider_details_en: slider.details_en,
      };
    }),
  );

  const subExists = db.prepare(`SELECT 1 FROM subcategories WHERE id = ?`);
  const productsOfSub = db.prepare(
    `SELECT ${productColumns} FROM products p JOIN shops s ON s.id = p.shop_id
     WHERE p.subcategory_id = @sub ORDER BY p.id DESC LIMIT ${PAGE_SIZE} OFFSET @offset`,
  );
  app.get<{ Params: { subId: string; page: string } }>('/products/subcategory/:subId/page/:page', async (req, reply) =>
    perCaller(req, reply, () => {
      const sub = idOf(req.params.subId, 'sub-category');
      const page = pageOf(req.params.page);
      if (!subExists.get(sub)) refuse(404, say('القسم الفرعي غير موجود', `no sub-category ${sub}`));
      const customer = browsingCustomer(db, req);
      const url = mediaUrls(req);
      const rows = productsOfSub.all({ sub, customer, offset: (page - 1) * PAGE_SIZE }) as ProductRow[];
      return { status: true, products: rows.map((r) => productRecord(r, url)) };
    }),
  );

  const marketSlides = db.prepare(`SELECT picture FROM market_slides ORDER BY sort, id`).pluck();
  app.get('/slider', async (req, reply) =>
    shared(req, reply, () => {
      const url = mediaUrls(req);
      return { status: true, photes: (marketSlides.all() as string[]).map((p) => url(p)) };
    }),
  );

  const countries = db.prepare(
    `SELECT id, title_ar, title_en, code, slug, flag, currency_ar, currency_en FROM countries ORDER BY sort, id`,
  );
  app.get('/service/provider/countries', async (req, reply) =>
    shared(req, reply, () => {
      const url = mediaUrls(req);
      return {
        status: true,
        data: (countries.all() as Record<string, string | number | null>[]).map((c) => ({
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

  const searchProducts = db.prepare(
    `SELECT ${productColumns} FROM products p JOIN shops s ON s.id = p.shop_id
     WHERE p.title_ar LIKE @pattern ESCAPE '\\' OR p.title_en LIKE @pattern ESCAPE '\\'
     ORDER BY p.id DESC LIMIT 50`,
  );
  app.post('/search', async (req) => {
    const keyword = keywordOf(text(jsonBody(req), 'keyword'));
    if (keyword === '') return { status: false, message: say('اكتب كلمة للبحث', 'type something to search for'), data: [] };
    const url = mediaUrls(req);
    const rows = searchProducts.all({ pattern: likePattern(keyword), customer: browsingCustomer(db, req) }) as ProductRow[];
    if (rows.length === 0) return { status: false, message: say('لا توجد نتائج', 'nothing matched'), data: [] };
    return { status: true, data: rows.map((r) => productRecord(r, url)) };
  });

  const countClick = {
    whatsapp: db.prepare(`UPDATE shops SET whatsapp_clicks = whatsapp_clicks + 1 WHERE id = ?`),
    mobile: db.prepare(`UPDATE shops SET mobile_clicks = mobile_clicks + 1 WHERE id = ?`),
  };
  app.post('/service/provider/clicks', async (req) => {
    const body = jsonBody(req);
    const shop = idOf(text(body, 'provider_id'), 'shop');
    const type = text(body, 'type');
    if (type !== 'whatsapp' && type !== 'mobile') refuse(400, say('نوع غير معروف', 'type must be "whatsapp" or "mobile"'));
    if (!shopExists.get(shop)) refuse(404, say('المتجر غير موجود', `no shop ${shop}`));
    countClick[type].run(shop);
    return { status: true, message: say('تم', 'counted') };
  });
}
