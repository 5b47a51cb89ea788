import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { flagSvg, pictureSvg, type Box, type MeasureText, type PictureSpec } from './pictures.ts';
import * as data from './seedData.ts';

// The demo market's pictures, named after what they show. Each is the shape of the boxes the app
// draws it in and about twice their size in pixels on a phone 412 points wide; its words stay
// inside the safe area of every box it is shown in. scripts/make-demo-pictures.mts renders them
// to WebP in DEMO_PICTURES_DIR, which is kept with the code: the server only copies the files.

export const DEMO_PICTURES_DIR = fileURLToPath(new URL('../../demo-pictures/', import.meta.url));

export type DemoPicture = {
  /** The file's name without its extension. */
  name: string;
  width: number;
  height: number;
  svg: (measure?: MeasureText) => string;
};

/** The name a demo picture has in the picture store and the database. */
export function seedPicture(name: string): string {
  return `seed/${name}.webp`;
}

export function demoPictureFile(name: string): string {
  return path.join(DEMO_PICTURES_DIR, `${name}.webp`);
}

type Shape = Pick<PictureSpec, 'subtitleScale'> & { width: number; height: number; shownIn: readonly Box[] };

// Both sliders draw 2:1 pages 0.8 of the window wide (330 × 165); the owner's slide list shows
// the shop's slides at 16:9 across the screen.
const SLIDE: Shape = { width: 720, height: 360, shownIn: [{ aspect: 2 }, { aspect: 16 / 9 }] };
// The main categories' tiles: 2:1 across the screen (388 × 194).
const MAIN: Shape = { width: 800, height: 400, shownIn: [{ aspect: 2 }] };
// The shops grid (190 square) and an order's details (80); the orders list's box, a little taller
// than wide; the owner's profile, round (120).
const SHOP: Shape = { width: 400, height: 400, shownIn: [{ aspect: 1 }, { aspect: 0.8 }, { aspect: 1, isRound: true }] };
// Sub-categories show only as circles of 32 to 56: too small for words.
const SUB: Shape = { width: 120, height: 120, shownIn: [{ aspect: 1, isRound: true }] };
// Cards (178 in the grid, 110 in lists and the cart, 56 to 100 on the owner's and order screens)
// and the photo view (336), square; the details dialog's slider, 2:1. Both names are about the
// same size, to be read on the cards of lists and the cart.
const PRODUCT: Shape = { width: 512, height: 512, shownIn: [{ aspect: 1 }, { aspect: 2 }], subtitleScale: 0.85 };
// Flags are drawn contained in boxes of 24 to 36 wide.
const FLAG_WIDTH = 108;

function drawn(name: string, shape: Shape, words: Pick<PictureSpec, 'title' | 'subtitle' | 'shapesFrom' | 'color'>): DemoPicture {
  const spec = { ...words, ...shape };
  return { name, width: shape.width, height: shape.height, svg: (measure) => pictureSvg(spec, measure) };
}

/** Every picture of the demo market. */
export function demoPictures(): DemoPicture[] {
  const out: DemoPicture[] = [];
  for (const c of data.countries) {
    out.push({ name: `flag-${c.slug}`, width: FLAG_WIDTH, height: (FLAG_WIDTH * 2) / 3, svg: () => flagSvg(c.slug, FLAG_WIDTH) });
  }
  for (const m of data.mainCategories) {
    out.push(drawn(`main-${m.key}-ar`, MAIN, { title: m.title_ar, color: m.color }));
    out.push(drawn(`main-${m.key}-en`, MAIN, { title: m.title_en, color: m.color }));
  }
  data.marketSlides.forEach((s, i) => out.push(drawn(`market-slide-${i + 1}`, SLIDE, s)));
  for (const shop of data.shops) {
    out.push(drawn(`shop-${shop.key}-ar`, SHOP, { title: shop.title_ar, color: shop.color }));
    out.push(drawn(`shop-${shop.key}-en`, SHOP, { title: shop.title_en, color: shop.color }));
    shop.subs.forEach((sub, i) => out.push(drawn(`shop-${shop.key}-sub-${i + 1}`, SUB, { color: shop.color, shapesFrom: sub.title_ar + sub.title_en })));
    [shop.details_ar, shop.details_en].forEach((line, i) => {
      const title = i === 0 ? shop.title_ar : shop.title_en;
      out.push(drawn(`shop-${shop.key}-slide-${i + 1}`, SLIDE, { title, subtitle: line.length > 48 ? undefined : line, color: shop.color }));
    });
    let n = 0;
    for (const sub of shop.subs) {
      for (const [ar, en] of sub.products) {
        n++;
        out.push(drawn(`shop-${shop.key}-product-${n}`, PRODUCT, { title: ar, subtitle: en, color: shop.color }));
        out.push(drawn(`shop-${shop.key}-product-${n}-b`, PRODUCT, { title: en, subtitle: ar, color: shop.color }));
      }
    }
  }
  return out;
}
