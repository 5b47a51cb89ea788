/*
 * Checks how a web build is compressed on disk and then served over HTTP. The top level writes a
 * tiny build into a temporary folder, runs the compression script on it and starts one server on
 * the result, in that order. The tests share that folder and server: the first looks at the files,
 * the others send requests and compare the decoded bodies and headers with what was written.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { repoRoot } from '../src/config.ts';
import { startServer } from './helpers.ts';

// A small web build shaped like Expo's export, compressed by the script npm start runs.
const web = mkdtempSync(path.join(tmpdir(), 'tawlara-web-'));
after(() => rmSync(web, { recursive: true, force: true }));
/**
 * Both this name and the font's carry 32 hex digits, and the table below expects year-long
 * immutable caching for these two, while index.html and metadata.json get no-cache.
 */
const bundle = `_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const font = `assets/fonts/Icons.${'ab'.repeat(16)}.ttf`;
/**
 * Keyed by path inside the build, and used again as the expected bodies. Repetition makes three
 * files worth compressing: the padding alone gives index.html 1600 characters, the font has 2400
 * and the bundle over 4000. metadata.json has 2, so it should stay without copies.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>Tawlara</title><script src="/${bundle}" defer></script>${'<!-- padding -->'.repeat(100)}`,
  [bundle]: `console.log(${JSON.stringify('Tawlara '.repeat(500))});`,
  [font]: 'glyph '.repeat(400),
  'metadata.json': '{}',
};
for (const [name, content] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
  writeFileSync(path.join(web, name), content);
}
// Left by an earlier build whose bundle is gone: it must not be served.
writeFileSync(path.join(web, '_expo/static/js/web/index-old.js.br'), 'stale');
/**
 * Returns what the script prints, as text, which the first test matches; a non-zero exit throws.
 */
const compress = () =>
  execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'compress-web.mjs'), web], {
    encoding: 'utf8',
  });
compress();
const s = await startServer({ webDir: web });

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

test('the build is compressed once: small files and copies of missing files are left out', () => {
  assert.ok(existsSync(path.join(web, `${bundle}.br`)) && existsSync(path.join(web, `${bundle}.gz`)));
  assert.ok(existsSync(path.join(web, 'index.html.br')));
  assert.ok(!existsSync(path.join(web, 'metadata.json.br')), 'too small to gain');
  assert.ok(!existsSync(path.join(web, '_expo/static/js/web/index-old.js.br')), 'stale copy removed');
  // A second run finds the .br and .gz copies of the first already in the folder and must not
  // count them: the three are index.html, the bundle and the font.
  assert.match(compress(), /Compressed 3 files/);
});

test.describe('web build files go out pre-compressed when the browser accepts it, plain otherwise', () => {
  const cases: [
    url: string,
    acceptEncoding: string | undefined,
    encoding: string,
    file: string,
    cacheControl: string,
  ][] = [
    [`/${bundle}`, 'gzip, deflate, br', 'br', bundle, 'public, max-age=31536000, immutable'],
    [`/${bundle}`, 'gzip', 'gzip', bundle, 'public, max-age=31536000, immutable'],
    [`/${bundle}`, 'br;q=0, gzip', 'gzip', bundle, 'public, max-age=31536000, immutable'],
    [`/${bundle}`, undefined, 'none', bundle, 'public, max-age=31536000, immutable'],
    [`/${bundle}`, 'identity', 'none', bundle, 'public, max-age=31536000, immutable'],
    [`/${font}`, 'br', 'br', font, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', 'index.html', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'index.html', 'no-cache'],
    // Any screen's address is the page itself, compressed just the same.
    ['/shops/4', 'br', 'br', 'index.html', 'no-cache'],
    ['/shops/4', undefined, 'none', 'index.html', 'no-cache'],
    ['/metadata.json', 'br', 'none', 'metadata.json', 'no-cache'],
  ];
  // Each row becomes a test of its own. The `br;q=0, gzip` row names br only to refuse it, so gzip
  // must win; metadata.json goes out plain even to a browser that accepts br, having no copy.
  for (const [url, acceptEncoding, encoding, file, cacheControl] of cases) {
    test(`${url} with Accept-Encoding ${acceptEncoding ?? '(none)'}: ${encoding}`, async () => {
      const res = await s.app.inject({
        method: 'GET',
        url,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.equal(decode[encoding]!(res.rawPayload).toString(), files[file]);
      // Expected on plain answers too: without it a shared cache could hand a compressed body to a
      // client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.equal(res.headers['cache-control'], cacheControl);
      assert.match(
        String(res.headers['content-type']),
        file.endsWith('.js') ? /javascript/ : file.endsWith('.html') ? /^text\/html/ : /./,
      );
    });
  }
});

test('a page the browser holds is revalidated with 304', async () => {
  const first = await s.app.inject({
    method: 'GET',
    url: '/',
    headers: { 'accept-encoding': 'br' },
  });
  // Sends the same Accept-Encoding as the first request, so the tag is checked against the same br
  // form of the page.
  const again = await s.app.inject({
    method: 'GET',
    url: '/',
    headers: {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    },
  });
  assert.equal(again.statusCode, 304);
});
