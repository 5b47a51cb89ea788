/*
 * Recomputes the contrast ratios of the theme's colours from their hex values, so a changed shade
 * fails here until its recorded figure is updated too. One table pins exact ratios, the other sets
 * minimums for text and focus rings.
 */
import {
  BRAND_COLOR,
  BRAND_TEXT_COLOR,
  FOCUS_RING_INNER,
  FOCUS_RING_OUTER,
  OWNER_COLOR,
  OWNER_TEXT_COLOR,
} from './theme';

/** WCAG 2.x relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#' and start each two-digit channel: in '#66A5B4' the first is
  // 66, which is 102 / 255 = 0.4.
  const [red, green, blue] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    // Undoes the sRGB encoding, which is linear near black and a power curve above that.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
}

/**
 * Sorting makes the argument order irrelevant. White on black gives 1.05 / 0.05 = 21, and equal
 * colours give 1.
 */
function contrast(one: string, other: string): number {
  const [lighter, darker] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}

const WHITE = '#FFFFFF';
const PAGE_GREY = '#F2F2F2';

describe('the colours against what they are drawn on', () => {
  // The figures written beside the colours, to two places.
  it.each<[string, string, string, number]>([
    ['the brand colour', BRAND_COLOR, WHITE, 2.76],
    ['the owner green', OWNER_COLOR, WHITE, 3.67],
    ['the brand text colour', BRAND_TEXT_COLOR, WHITE, 5.76],
    ['the brand text colour on grey', BRAND_TEXT_COLOR, PAGE_GREY, 5.15],
    ['the owner text colour', OWNER_TEXT_COLOR, WHITE, 5.35],
    ['the owner text colour on grey', OWNER_TEXT_COLOR, PAGE_GREY, 4.78],
    ['the outer focus ring on white', FOCUS_RING_OUTER, WHITE, 11.99],
    ['the outer focus ring on the brand colour', FOCUS_RING_OUTER, BRAND_COLOR, 4.34],
    ['the outer focus ring on the owner green', FOCUS_RING_OUTER, OWNER_COLOR, 3.26],
  ])('%s: %s on %s is %p:1', (_case, colour, background, ratio) => {
    // Two digits allow a difference below 0.005, which fits figures rounded to two places.
    expect(contrast(colour, background)).toBeCloseTo(ratio, 2);
  });

  it.each<[string, string, string, number]>([
    ['text in the brand text colour', BRAND_TEXT_COLOR, WHITE, 4.5],
    ['text in the owner text colour', OWNER_TEXT_COLOR, WHITE, 4.5],
    ['the inner focus ring on the brand text colour', FOCUS_RING_INNER, BRAND_TEXT_COLOR, 3],
    ['the inner focus ring on the owner text colour', FOCUS_RING_INNER, OWNER_TEXT_COLOR, 3],
  ])('%s reaches %p:1', (_case, colour, background, least) => {
    expect(contrast(colour, background)).toBeGreaterThanOrEqual(least);
  });
});
