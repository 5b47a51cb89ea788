// Rows to the answer records the app decodes: every text member is a JSON
// string or null, ids and counts included; only the few members the app reads
// as numbers stay numbers.

import type { Dialect } from '../store/index.ts';

export type MediaUrl = (name: string | null | undefined) => string | null;

/**
 * The rows of `table` matching `where` as one JSON array, of single values or of arrays of
 * `columns`. SQLite gives it as text, PostgreSQL already parsed: read it with `jsonOf`.
 */
export function jsonList(dialect: Dialect, columns: string[], table: string, where: string, orderBy: string): string {
  const list = columns.join(', ');
  if (dialect === 'postgres') {
    const item = columns.length === 1 ? list : `json_build_array(${list})`;
    return `(SELECT COALESCE(json_agg(${item} ORDER BY ${orderBy}), '[]') FROM ${table} WHERE ${where})`;
  }
  const item = columns.length === 1 ? list : `json_array(${list})`;
  return `(SELECT json_group_array(${item}) FROM (SELECT ${list} FROM ${table} WHERE ${where} ORDER BY ${orderBy}))`;
}

export function jsonOf<T>(value: string | T): T {
  return typeof value === 'string' ? (JSON.parse(value) as T) : value;
}

const str = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

export const productColumns = (dialect: Dialect): string => `
  p.id, p.shop_id, p.subcategory_id, p.title_ar, p.title_en, p.details_ar, p.details_en,
  p.price, p.sale, p.youtube, p.created,
  s.whatsapp AS shop_whatsapp, s.title_ar AS shop_title_ar, s.title_en AS shop_title_en, s.mobile AS shop_mobile,
  ${jsonList(dialect, ['picture'], 'product_photos', 'product_id = p.id', 'position')} AS photos,
  COALESCE((SELECT quantity FROM cart_items c WHERE c.customer_id = @customer AND c.product_id = p.id), 0) AS in_mycart`;

export type ProductRow = {
  id: number;
  shop_id: number;
  subcategory_id: number | null;
  title_ar: string;
  title_en: string;
  details_ar: string;
  details_en: string;
  price: number;
  sale: number;
  youtube: string;
  created: string;
  shop_whatsapp: string;
  shop_title_ar: string;
  shop_title_en: string;
  shop_mobile: string;
  photos: string | string[];
  in_mycart: number;
};

export function productRecord(row: ProductRow, url: MediaUrl) {
  return {
    id: String(row.id),
    title_ar: row.title_ar,
    title_en: row.title_en,
    details_ar: row.details_ar,
    details_en: row.details_en,
    photos: jsonOf<string[]>(row.photos).map((p) => url(p)),
    price: String(row.price),
    sale: String(row.sale),
    youtube1: row.youtube,
    in_mycart: row.in_mycart,
    category_id: String(row.shop_id),
    subcategory_id: str(row.subcategory_id),
    created: row.created,
    // The seller is named by the shop's public id, the one click counts are kept under;
    // the owner's own provider_id is a credential and never leaves the owner's answers.
    provider: {
      provider_id: String(row.shop_id),
      whatsapp: row.shop_whatsapp,
      titlear: row.shop_title_ar,
      titleen: row.shop_title_en,
      mobile: row.shop_mobile,
    },
  };
}

export const shopColumns = (dialect: Dialect): string => `
  s.id, s.title_ar, s.title_en, s.details_ar, s.details_en, s.whatsapp, s.facebook, s.instagram, s.snapchat,
  s.youtube, s.lat, s.long, s.picture, s.picture_en, s.mobile, s.country_id,
  ${jsonList(dialect, ['id', 'title_ar', 'title_en', 'picture'], 'subcategories', 'shop_id = s.id', 'id')} AS subs,
  ${jsonList(dialect, ['id', 'title_ar', 'title_en', 'hours'], 'work_hours', 'shop_id = s.id', 'id')} AS hours,
  ${jsonList(dialect, ['picture'], 'shop_slides', 'shop_id = s.id', 'id')} AS slides`;

export type ShopRow = {
  id: number;
  title_ar: string;
  title_en: string;
  details_ar: string;
  details_en: string;
  whatsapp: string;
  facebook: string | null;
  instagram: string | null;
  snapchat: string | null;
  youtube: string | null;
  lat: string;
  long: string;
  picture: string | null;
  picture_en: string | null;
  mobile: string;
  country_id: number | null;
  subs: string | [number, string, string, string | null][];
  hours: string | [number, string, string, string][];
  slides: string | string[];
};

export function shopRecord(row: ShopRow, url: MediaUrl) {
  const subs = jsonOf(row.subs);
  const hours = jsonOf(row.hours);
  return {
    id: String(row.id),
    title_ar: row.title_ar,
    title_en: row.title_en,
    details_ar: row.details_ar,
    details_en: row.details_en,
    picpath: url(row.picture),
    picpath_en: url(row.picture_en ?? row.picture),
    facebook: row.facebook,
    insgram: row.instagram,
    snapchat: row.snapchat,
    youtube: row.youtube,
    whatsapp: row.whatsapp,
    mobile: row.mobile,
    lat: row.lat,
    // The app's shop map reads the longitude as the second part of "lat,long".
    long: row.lat && row.long ? `${row.lat},${row.long}` : row.long,
    country_id: str(row.country_id),
    sub: subs.map(([id, ar, en, picture]) => ({ id: String(id), titlear: ar, titleen: en, picpath: url(picture) })),
    wrok_hours: hours.map(([id, ar, en, h]) => ({ work_hours_id: String(id), titlear: ar, titleen: en, hours: h })),
    slider: jsonOf(row.slides).map((p) => url(p)),
  };
}

export type OrderRow = {
  id: number;
  no: string;
  status: string;
  total: number;
  name: string;
  mobile: string;
  email: string;
  nationality: string | null;
  address: string;
  created: string;
  shop_title_ar: string;
  shop_title_en: string;
  shop_picture: string | null;
  items: string | [number | null, string, string, number, number, string | null][];
};

const orderTime = new Intl.DateTimeFormat('en-CA', {
  timeZone: process.env.TAWLARA_TIME_ZONE || 'Asia/Qatar',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

// Shown as is by both apps, so it is written for people: "2025-03-05 14:20".
export function orderCreated(iso: string): string {
  const parts = Object.fromEntries(orderTime.formatToParts(new Date(iso)).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

// Read with the order's shop joined as s; a LEFT JOIN where the shop may have gone, whose names
// the order then keeps itself (and no picture: the shop's pictures went with it).
export const orderColumns = (dialect: Dialect): string => `
  o.id, o.no, o.status, o.total, o.name, o.mobile, o.email, o.nationality, o.address, o.created,
  COALESCE(s.title_ar, o.shop_title_ar) AS shop_title_ar, COALESCE(s.title_en, o.shop_title_en) AS shop_title_en,
  s.picture AS shop_picture,
  ${jsonList(dialect, ['product_id', 'title_ar', 'title_en', 'unit_price', 'quantity', 'picture'], 'order_items', 'order_id = o.id', 'id')} AS items`;

export function orderRecord(row: OrderRow, url: MediaUrl) {
  const items = jsonOf(row.items);
  return {
    id: String(row.id),
    no: row.no,
    status: row.status,
    total: String(row.total),
    created: orderCreated(row.created),
    address: row.address,
    category_title_ar: row.shop_title_ar,
    category_title_en: row.shop_title_en,
    image_category: url(row.shop_picture),
    // An order line carries no quantity member in the app's records, so its price
    // is the line's amount; quantity and unit price ride along for whoever reads them.
    products: items.map(([productId, ar, en, unit, quantity, picture]) => ({
      id: str(productId),
      title_ar: ar,
      title_en: en,
      price: String(unit * quantity),
      quantity: String(quantity),
      unit_price: String(unit),
      image: url(picture),
    })),
  };
}

export function providerOrderRecord(row: OrderRow, url: MediaUrl) {
  return {
    ...orderRecord(row, url),
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    nationality: row.nationality,
  };
}
