// Renders the demo market's pictures (src/db/demoPictures.ts) to the WebP files of demo-pictures/,
// which are kept with the code: run it again after changing a design or a size, and commit the
// files (npm run demo-pictures -w server). The words are set in the app's own Cairo Bold, the only
// font the renderer is given, and measured in it to fit their boxes, so the same sharp makes the
// same files on any machine.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { demoPictureFile, demoPictures, DEMO_PICTURES_DIR } from '../src/db/demoPictures.ts';
import { escapeXml, estimateInk, PICTURE_FONT, type Ink } from '../src/db/pictures.ts';

const WEBP = { quality: 82, effort: 6 } as const;
const MEASURED_AT_ONCE = 8;

const require = createRequire(import.meta.url);
const cairoDir = path.join(path.dirname(require.resolve('@expo-google-fonts/cairo/package.json')), '700Bold');

// The renderer finds its fonts through fontconfig, read once when sharp loads.
const fontDir = mkdtempSync(path.join(tmpdir(), 'tawlara-fonts-'));
writeFileSync(
  path.join(fontDir, 'fonts.conf'),
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>${escapeXml(cairoDir)}</dir><cachedir>${escapeXml(path.join(fontDir, 'cache'))}</cachedir></fontconfig>
`,
);
process.env.FONTCONFIG_FILE = path.join(fontDir, 'fonts.conf');
const { default: sharp } = await import('sharp');

/** A line's ink in em, as rendered. */
async function inkOf(line: string): Promise<Ink> {
  const size = 50;
  const [width, baseline] = [([...line].length + 2) * size, size * 2];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${size * 3}"><text x="${width / 2}" y="${baseline}" font-family="${PICTURE_FONT}" font-weight="700" font-size="${size}" text-anchor="middle">${escapeXml(line)}</text></svg>`;
  const { info } = await sharp(Buffer.from(svg)).trim().toBuffer({ resolveWithObject: true });
  const top = -(info.trimOffsetTop ?? 0);
  return { width: info.width / size, ascent: (baseline - top) / size, descent: (top + info.height - baseline) / size };
}

try {
  const pictures = demoPictures();
  // The layout measures every way it may break a text: it is asked once with estimates to learn
  // which, then again with the ink rendered.
  const inks = new Map<string, Ink>();
  for (const picture of pictures) {
    picture.svg((line) => {
      const ink = estimateInk(line);
      inks.set(line, ink);
      return ink;
    });
  }
  const lines = [...inks.keys()];
  for (let i = 0; i < lines.length; i += MEASURED_AT_ONCE) {
    const batch = lines.slice(i, i + MEASURED_AT_ONCE);
    (await Promise.all(batch.map(inkOf))).forEach((ink, j) => inks.set(batch[j]!, ink));
  }

  mkdirSync(DEMO_PICTURES_DIR, { recursive: true });
  const kept = new Set<string>();
  let bytes = 0;
  for (const picture of pictures) {
    const svg = picture.svg((line) => {
      const ink = inks.get(line);
      if (!ink) throw new Error(`"${line}" was not measured`);
      return ink;
    });
    const file = demoPictureFile(picture.name);
    const info = await sharp(Buffer.from(svg)).removeAlpha().webp(WEBP).toFile(file);
    if (info.width !== picture.width || info.height !== picture.height) {
      throw new Error(`${picture.name} came out ${info.width}×${info.height}, not ${picture.width}×${picture.height}`);
    }
    kept.add(path.basename(file));
    bytes += info.size;
  }
  for (const file of readdirSync(DEMO_PICTURES_DIR)) {
    if (!kept.has(file)) rmSync(path.join(DEMO_PICTURES_DIR, file));
  }
  console.log(`${kept.size} pictures, ${(bytes / 1024).toFixed(0)} KB, in ${path.relative(process.cwd(), DEMO_PICTURES_DIR) || '.'}`);
} finally {
  rmSync(fontDir, { recursive: true, force: true });
}
