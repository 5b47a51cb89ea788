// Pictures drawn as SVG from an item's name and a colour. The demo market's are rendered from
// these designs to WebP once (scripts/make-demo-pictures.mts) and kept with the code; the server
// draws one itself for a shop that signs up without a picture.

export function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Mixes a colour towards black (factor from -1 to 0) or white (0 to 1). For #804020 and -0.35 the
 * channels 128, 64, 32 become 83, 42, 21, which gives #532a15. `hex` must be "#" and six digits,
 * since the channels are cut out by bit position.
 */
function shade(hex: string, factor: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff;
    const v = factor < 0 ? c * (1 + factor) : c + (255 - c) * factor;
    // Padded so that a channel below 16 keeps two digits: 5 is "05", otherwise the colour would
    // come out short.
    return Math.round(v).toString(16).padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

// A stable pseudo-random number from a text, so a picture looks the same on every start.
function hashOf(value: string): number {
  let h = 2166136261;
  // Walks code points, not UTF-16 units, so a character outside the basic plane is mixed in once.
  for (const ch of value) {
    h ^= ch.codePointAt(0)!;
    // `Math.imul` keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them
    // to rounding.
    h = Math.imul(h, 16777619);
  }
  // The bit operations leave a signed number; this reads the same bits as unsigned, so -1 becomes
  // 4294967295.
  return h >>> 0;
}

/**
 * A box of the app a picture is drawn into, by its width over its height; round boxes show the
 * circle inside it. Every box is filled, the picture cropped at its centre.
 */
export type Box = { aspect: number; isRound?: boolean };

/** The ink of one line of text in the pictures' font, in em: its width, and its height above and below the baseline. */
export type Ink = { width: number; ascent: number; descent: number };
export type MeasureText = (line: string) => Ink;

/**
 * Without the font at hand: a little wider than the bold Arabic and Latin letters run, as tall as
 * the tallest and deepest letters (Arabic marks and descenders).
 */
export const estimateInk: MeasureText = (line) => ({ width: [...line].length * 0.55, ascent: 0.9, descent: 0.5 });

export const PICTURE_FONT = "Cairo,'Noto Sans Arabic','Segoe UI',Tahoma,Arial,sans-serif";

// No word comes nearer than this share of a box's width (or height) to its edges.
const SAFE_MARGIN = 0.08;
// Between one line's ink and the next's, in em of the lower line.
const LINE_GAP = 0.45;
// A line more is worth taking only when it lets the words grow by a third.
const EXTRA_LINE_COST = 0.75;

export type PictureSpec = {
  /** No title: a picture without words, for boxes too small to read any. */
  title?: string;
  subtitle?: string;
  /** What the circles are placed from: the words by default. */
  shapesFrom?: string;
  color: string;
  width?: number;
  height?: number;
  /** The boxes it is shown in; its words stay inside every one's safe area. Its own shape by default. */
  shownIn?: readonly Box[];
  /** The subtitle's size against the title's. */
  subtitleScale?: number;
};

type Line = { text: string; size: number; isSubtitle: boolean };
type Frame = { width: number; height: number; boxes: readonly Box[] };
type PlacedLine = Line & { baseline: number };

/** Where a box shows the picture: the centred part of the box's shape, at the picture's scale. */
function visiblePart(box: Box, width: number, height: number): { w: number; h: number } {
  return box.aspect >= width / height ? { w: width, h: width / box.aspect } : { w: height * box.aspect, h: height };
}

/** The lines stacked and centred; undefined when one of them leaves a box's safe area. */
function place(lines: Line[], { width, height, boxes }: Frame, measure: MeasureText): PlacedLine[] | undefined {
  const inks = lines.map((line) => measure(line.text));
  const inkHeight = lines.reduce((sum, l, i) => sum + l.size * (inks[i]!.ascent + inks[i]!.descent + (i > 0 ? LINE_GAP : 0)), 0);
  let top = (height - inkHeight) / 2;
  const placed: PlacedLine[] = [];
  for (const [i, line] of lines.entries()) {
    const ink = inks[i]!;
    if (i > 0) top += line.size * LINE_GAP;
    const half = (ink.width * line.size) / 2;
    // Corners of the line's ink, from the picture's centre.
    const dy = [top - height / 2, top + line.size * (ink.ascent + ink.descent) - height / 2];
    for (const box of boxes) {
      const part = visiblePart(box, width, height);
      if (box.isRound) {
        const radius = (Math.min(part.w, part.h) / 2) * (1 - 2 * SAFE_MARGIN);
        if (dy.some((y) => Math.hypot(half, y) > radius)) return undefined;
      } else if (half > (part.w / 2) * (1 - 2 * SAFE_MARGIN) || dy.some((y) => Math.abs(y) > (part.h / 2) * (1 - 2 * SAFE_MARGIN))) {
        return undefined;
      }
    }
    placed.push({ ...line, baseline: top + line.size * ink.ascent });
    top += line.size * (ink.ascent + ink.descent);
  }
  return placed;
}

/** Whether a text reads from the right: its first letter is Arabic. */
function isRightToLeft(text: string): boolean {
  return /[\u0600-\u06ff\u0750-\u077f]/.test(text.match(/[A-Za-z\u00c0-\u024f\u0600-\u06ff\u0750-\u077f]/)?.[0] ?? '');
}

/** A text on one line, or on two split where they come out most even. */
function wrap(text: string, lineCount: 1 | 2, measure: MeasureText): string[] | undefined {
  if (lineCount === 1) return [text];
  const words = text.split(' ');
  let best: string[] | undefined;
  let bestWidth = Infinity;
  for (let k = 1; k < words.length; k++) {
    const split = [words.slice(0, k).join(' '), words.slice(k).join(' ')];
    const widest = Math.max(...split.map((line) => measure(line).width));
    if (widest < bestWidth) [best, bestWidth] = [split, widest];
  }
  return best;
}

/**
 * The title (and subtitle, smaller) at the largest size that fits every box's safe area, on one
 * line each or two where that lets them grow enough.
 */
function layoutWords(
  { title, subtitle, subtitleScale }: { title: string; subtitle?: string; subtitleScale: number },
  frame: Frame,
  measure: MeasureText,
): PlacedLine[] {
  const { width, height, boxes } = frame;
  // Words no taller than a quarter of the smallest box, however short they are.
  const largest = Math.min(...boxes.map((box) => visiblePart(box, width, height)).map((part) => Math.min(part.w, part.h))) / 4;
  let chosen: { lines: PlacedLine[]; score: number } | undefined;
  for (const titleLines of [1, 2] as const) {
    for (const subtitleLines of subtitle ? ([1, 2] as const) : ([0] as const)) {
      const titleText = wrap(title, titleLines, measure);
      const subtitleText = subtitle && subtitleLines ? wrap(subtitle, subtitleLines, measure) : [];
      if (!titleText || !subtitleText) continue;
      for (let size = largest; size > 1; size *= 0.97) {
        const lines = [
          ...titleText.map((text) => ({ text, size, isSubtitle: false })),
          ...subtitleText.map((text) => ({ text, size: size * subtitleScale, isSubtitle: true })),
        ];
        const placed = place(lines, frame, measure);
        if (!placed) continue;
        const score = size * EXTRA_LINE_COST ** (titleLines + subtitleLines - 1);
        if (!chosen || score > chosen.score) chosen = { lines: placed, score };
        break;
      }
    }
  }
  return chosen?.lines ?? [];
}

export function pictureSvg(
  { title, subtitle, shapesFrom, color, width = 600, height = 600, shownIn = [{ aspect: width / height }], subtitleScale = 0.75 }: PictureSpec,
  measure: MeasureText = estimateInk,
): string {
  const h = hashOf(shapesFrom ?? `${title ?? ''}${subtitle ?? ''}`);
  const light = shade(color, 0.55);
  const dark = shade(color, -0.35);
  const circles = Array.from({ length: 4 }, (_, i) => {
    const x = ((h >> (i * 5)) % 100) / 100;
    const y = ((h >> (i * 7 + 3)) % 100) / 100;
    const r = 0.12 + ((h >> (i * 3 + 1)) % 30) / 100;
    return `<circle cx="${(x * width).toFixed(0)}" cy="${(y * height).toFixed(0)}" r="${(r * Math.min(width, height)).toFixed(0)}" fill="${light}" opacity="0.28"/>`;
  }).join('');
  const texts = (title ? layoutWords({ title, subtitle, subtitleScale }, { width, height, boxes: shownIn }, measure) : [])
    .map(
      (line) =>
        `<text x="${width / 2}" y="${line.baseline.toFixed(1)}" font-size="${line.size.toFixed(1)}" fill="#ffffff"${line.isSubtitle ? ' fill-opacity="0.85"' : ''}${isRightToLeft(line.text) ? ' direction="rtl"' : ''}>${escapeXml(line.text)}</text>`,
    )
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${circles}
<g font-family="${PICTURE_FONT}" font-weight="700" text-anchor="middle">
${texts}
</g>
</svg>
`;
}

// Flags are simplified to their main shapes.
const FLAGS: Record<string, string> = {
  qa: `<rect width="900" height="600" fill="#8a1538"/><path d="M0 0H300L390 33.3 300 66.7 390 100 300 133.3 390 166.7 300 200 390 233.3 300 266.7 390 300 300 333.3 390 366.7 300 400 390 433.3 300 466.7 390 500 300 533.3 390 566.7 300 600H0Z" fill="#fff"/>`,
  sa: `<rect width="900" height="600" fill="#006c35"/><rect x="225" y="380" width="450" height="28" rx="6" fill="#fff"/><text x="450" y="280" font-size="110" fill="#fff" text-anchor="middle" font-family="serif">لا إله إلا الله</text>`,
  ae: `<rect width="900" height="600" fill="#fff"/><rect width="900" height="200" fill="#00732f"/><rect y="400" width="900" height="200" fill="#000"/><rect width="240" height="600" fill="#ff0000"/>`,
  kw: `<rect width="900" height="600" fill="#fff"/><rect width="900" height="200" fill="#007a3d"/><rect y="400" width="900" height="200" fill="#ce1126"/><path d="M0 0L300 200V400L0 600Z" fill="#000"/>`,
  bh: `<rect width="900" height="600" fill="#ce1126"/><path d="M0 0H250L350 60 250 120 350 180 250 240 350 300 250 360 350 420 250 480 350 540 250 600H0Z" fill="#fff"/>`,
  om: `<rect width="900" height="600" fill="#fff"/><rect y="200" width="900" height="200" fill="#db161b"/><rect y="400" width="900" height="200" fill="#008000"/><rect width="300" height="600" fill="#db161b"/>`,
};

/** A flag at 3:2, `width` pixels wide. */
export function flagSvg(slug: string, width = 90): string {
  const body = FLAGS[slug] ?? `<rect width="900" height="600" fill="#66a5b4"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${(width * 2) / 3}" viewBox="0 0 900 600">${body}</svg>\n`;
}
