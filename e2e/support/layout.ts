import { expect, type Page } from '@playwright/test';

// The glyph of Material Icons' "broken-image", which the app must never put in a picture's place.
const BROKEN_IMAGE_GLYPH = String.fromCodePoint(58285);

/**
 * What every screen must hold in the browser: nothing wider than the window, and no picture
 * left broken (neither the browser's icon for an <img> that failed nor a broken-image glyph).
 */
export async function expectSoundLayout(page: Page, where: string): Promise<void> {
  // What has just appeared settles first: a message bar scales in, and only its last frames
  // showed the page growing wider.
  await page.waitForTimeout(500);
  const seen = await page.evaluate((glyph) => ({
    window: window.innerWidth,
    page: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
    broken: Array.from(document.images)
      .filter((image) => image.complete && image.naturalWidth === 0 && image.getClientRects().length > 0)
      .map((image) => image.currentSrc || image.src || '(no address)'),
    hasBrokenGlyph: document.body.textContent?.includes(glyph) ?? false,
  }), BROKEN_IMAGE_GLYPH);
  expect(seen.page, `${where}: the page is no wider than the window`).toBeLessThanOrEqual(seen.window);
  expect(seen.broken, `${where}: broken pictures`).toEqual([]);
  expect(seen.hasBrokenGlyph, `${where}: a broken-image icon`).toBe(false);
}
