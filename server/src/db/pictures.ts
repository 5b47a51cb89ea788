// Demo pictures are drawn here as SVG from an item's name and a colour, so a
// fresh server needs no network and no binary assets.

function escapeXml(value: string): string {
  // One pass over the text, so the "&" of an inserted reference is not escaped again: "a&b"
  // becomes "a&#38;b".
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

export type PictureSpec = {
  title: string;
  subtitle?: string;
  color: string;
  width?: number;
  height?: number;
};

export function pictureSvg({ title, subtitle, color, width = 600, height = 600 }: PictureSpec): string {
  // Only the texts feed the hash: changing the colour keeps the circles where they are, changing a
  // title moves them.
  const h = hashOf(title + (subtitle ?? ''));
  const light = shade(color, 0.55);
  const dark = shade(color, -0.35);
  const circles = Array.from({ length: 4 }, (_, i) => {
    const x = ((h >> (i * 5)) % 100) / 100;
    const y = ((h >> (i * 7 + 3)) % 100) / 100;
    const r = 0.12 + (((h >> (i * 3 + 1)) % 30) / 100);
    return `<circle cx="${(x * width).toFixed(0)}" cy="${(y * height).toFixed(0)}" r="${(r * Math.min(width, height)).toFixed(0)}" fill="${light}" opacity="0.28"/>`;
  }).join('');
  // The size that fits the width, at 0.62 of the font size per character, capped at a sixth of the
  // height. On 600 by 600, ten characters give 600 / 6.2, so 97; five give 100, because the
  // divisor is at least 6; twenty give 48.
  const titleSize = Math.round(Math.min(width / Math.max(6, [...title].length * 0.62), height / 6));
  const subtitleSize = Math.round(titleSize * 0.55);
  // With a subtitle the two lines sit around the middle: for size 97 on height 600 the title is at
  // 276 and the subtitle at 392. A title alone is at 300.
  const mid = height / 2;
  const sub = subtitle
    ? `<text x="50%" y="${(mid + titleSize * 0.95).toFixed(0)}" font-size="${subtitleSize}" fill="#ffffff" fill-opacity="0.85">${escapeXml(subtitle)}</text>`
    : '';
  // SVG paints in document order: the gradient, then the circles, then the texts, which therefore
  // stay on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${circles}
<g font-family="'Noto Sans Arabic','Segoe UI',Tahoma,Arial,sans-serif" font-weight="700" text-anchor="middle" dominant-baseline="middle">
<text x="50%" y="${(subtitle ? mid - titleSize * 0.25 : mid).toFixed(0)}" font-size="${titleSize}" fill="#ffffff">${escapeXml(title)}</text>${sub}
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

export function flagSvg(slug: string): string {
  // A slug without a drawing gets a plain rectangle, so callers receive a valid picture. Drawings
  // use 900 by 600 units, which the viewBox scales down to 90 by 60.
  const body = FLAGS[slug] ?? `<rect width="900" height="600" fill="#66a5b4"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60" viewBox="0 0 900 600">${body}</svg>\n`;
}
