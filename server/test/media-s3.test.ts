/*
 * Runs real servers and the media module against an S3 bucket that a helper starts for this run.
 * Two servers share that bucket and one database: one streams pictures through /media/, the other
 * answers with the bucket's public address. The tests send requests to them and then look straight
 * into the bucket, comparing its keys and its list of writes before and after. Settings are
 * checked without any server, and the test that takes a store down starts its own bucket.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { settingsFromEnv } from '../src/config.ts';
import { openMedia, type MediaSettings, type S3MediaSettings } from '../src/media/index.ts';
import { demo, failInserts, freshDatabase, JPEG, json, loginProvider, PNG, testClient, WEBP, type Part, type TestServer } from './helpers.ts';
import { startS3 } from './support/s3.ts';

/**
 * Awaited at the top level, so the bucket is up before the servers further down start on it.
 */
const s3 = await startS3({ publicUrl: true });
after(() => s3.stop());
/**
 * The same bucket without its public address, which makes a server hand out /media/ addresses and
 * pass the bytes on itself.
 */
const { publicUrl: _public, ...streamedSettings } = s3.settings;

/**
 * Each folder registers its own removal, so a caller can ask for as many as it needs and clean up
 * nothing.
 */
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tawlara-media-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A server on the bucket; given another server, on that one's database too. */
async function serverOn(media: MediaSettings, beside?: TestServer): Promise<TestServer> {
  // The data folder is new even when the database is shared, so whatever a server leaves on disk
  // is its own.
  const dataDir = tempDir();
  const database = beside?.database ?? (await freshDatabase(dataDir));
  // Every log line is parsed as it is written; a line that is not JSON would throw here.
  const logs: Record<string, unknown>[] = [];
  const app = await buildServer({
    dataDir,
    database,
    media,
    demo,
    logStream: { write: (line) => void logs.push(JSON.parse(line) as Record<string, unknown>) },
  });
  after(() => app.close());
  return testClient(app, { dataDir, database, logs });
}

// Two servers start at once on the empty bucket: both seed its pictures, which must be harmless.
const [streamed] = await Promise.all([serverOn(streamedSettings), serverOn(s3.settings)]);
// One more on the same database answers with the bucket's public address.
const direct = await serverOn(s3.settings, streamed);
/**
 * The next unused mobile number. A sign-up with a registered number is refused, so each one takes
 * a number and moves the counter on: 33770000, then 33770001.
 */
let mobiles = 33770000;

test('the seed pictures are in the bucket, not the data folder, and a restart writes none again', async () => {
  const seeded = await s3.keys('seed/');
  assert.ok(seeded.includes('seed/flag-qa.webp'));
  assert.ok(seeded.length > 50, `${seeded.length} seed pictures`);
  // With a bucket as the store, not even an empty media folder may appear on disk.
  assert.equal(existsSync(path.join(streamed.dataDir, 'media')), false);

  // The write list only grows, so cutting it at this length leaves just what the next server
  // wrote.
  const writesBefore = s3.writes.length;
  // This server gets a fresh database and data folder, so only the bucket can tell it that the
  // seed pictures already exist.
  await serverOn(streamedSettings);
  assert.deepEqual(s3.writes.slice(writesBefore), []);

  const flag = await fetch(`${s3.bucketUrl}/seed/flag-qa.webp`);
  assert.equal(flag.headers.get('content-type'), 'image/webp');
  // A WebP file starts with RIFF, four size bytes and WEBP. Reading as latin1 turns each byte into
  // one character, and the s flag lets the dot match a size byte that happens to be a line break.
  assert.match(Buffer.from(await flag.arrayBuffer()).toString('latin1', 0, 12), /^RIFF.{4}WEBP$/s);
});

test('an upload is stored in the bucket and read back through /media/ and through the public address', async () => {
  const mobile = String(mobiles++);
  const signup = json(
    await streamed.form('/api/service/provider/signup', [
      ['username', 'Bucket Shop'],
      ['mobile', mobile],
      ['password', 'bucket-pass'],
      ['image', PNG, 'shop.png'],
    ]),
  );
  assert.equal(signup.status, true);
  const image: string = signup.data[0].image;
  // The captured part, uploads/ with a 36-character name and .png, is both the path under /media/
  // and the object's key in the bucket, so one name serves all the checks below.
  const name = /^http:\/\/127\.0\.0\.1:8080\/media\/(uploads\/[0-9a-f-]{36}\.png)$/.exec(image)?.[1];
  assert.ok(name, image);
  assert.ok((await s3.keys('uploads/')).includes(name));

  const picture = await streamed.get(`/media/${name}`);
  assert.equal(picture.statusCode, 200);
  assert.equal(picture.headers['content-type'], 'image/png');
  assert.equal(Number(picture.headers['content-length']), PNG.length);
  assert.equal(picture.headers['x-content-type-options'], 'nosniff');
  assert.match(String(picture.headers['cache-control']), /max-age=3600/);
  // The raw payload is compared because decoding the body as text would alter the picture's bytes.
  assert.deepEqual(picture.rawPayload, PNG);
  const etag = String(picture.headers.etag);
  assert.match(etag, /^".+"$/);
  // Sending the ETag back must save the transfer: the answer is a 304 with nothing in its body.
  const again = await streamed.get(`/media/${name}`, { 'if-none-match': etag });
  assert.equal(again.statusCode, 304);
  assert.equal(again.body, '');
  // HEAD has to announce the same type and length as GET while sending no bytes.
  const head = await streamed.app.inject({ method: 'HEAD', url: `/media/${name}` });
  assert.equal(head.statusCode, 200);
  assert.equal(head.headers['content-type'], 'image/png');
  assert.equal(Number(head.headers['content-length']), PNG.length);
  assert.equal(head.body, '');

  // The server with the public address gives the bucket's own, for this shop and the seed alike.
  const login = json(await direct.post('/api/service/provider/login', { mobile, password: 'bucket-pass' }));
  const profile = json(await direct.post('/api/service/provider/profile/info', { provider_id: login.data.provider_id })).data[0];
  // The shop signed up on the other server and is read here from the shared database, so the
  // picture's address depends on the server that answers, not on the one that stored it.
  assert.equal(profile.image, `${s3.bucketUrl}/${name}`);
  const fetched = await fetch(profile.image);
  assert.equal(fetched.status, 200);
  assert.equal(fetched.headers.get('content-type'), 'image/png');
  assert.deepEqual(Buffer.from(await fetched.arrayBuffer()), PNG);
  const [main] = json(await direct.get('/api/main/category'));
  assert.match(main.picpath, new RegExp(`^${s3.bucketUrl}/seed/main-.+\\.webp$`));
  assert.equal((await fetch(main.picpath)).status, 200);
});

test('/media/ on a bucket serves only the names the server hands out', async () => {
  // An object of another shape in the same bucket stays out of reach.
  await streamed.app.tawlara.media.ensure([{ name: 'private/notes.svg', data: '<svg/>', contentType: 'image/svg+xml' }]);
  // The names in seed/ and uploads/ that answer 404 have no object behind them. The private one
  // does exist in the bucket, so its 404 shows that the name itself is refused, whether written
  // plainly, with dots or with encoded slashes.
  const cases: [url: string, status: number][] = [
    ['/media/seed/flag-qa.webp', 200],
    ['/media/seed/missing.webp', 404],
    ['/media/uploads/00000000-0000-4000-8000-000000000000.png', 404],
    ['/media/private/notes.svg', 404],
    ['/media/uploads/../private/notes.svg', 404],
    ['/media/uploads%2f..%2fprivate%2fnotes.svg', 404],
    ['/media/seed/FLAG-QA.webp', 404],
    ['/media/', 404],
  ];
  for (const [url, status] of cases) {
    const res = await streamed.get(url);
    assert.equal(res.statusCode, status, url);
    // A miss carries the API's JSON answer with status false. The single 200 in the table is a
    // WebP picture, so one content type covers it.
    if (status === 404) assert.equal(json(res).status, false, url);
    else assert.equal(res.headers['content-type'], 'image/webp');
  }
});

test('a request refused after its pictures were written leaves none in the bucket', async () => {
  const providerId = await loginProvider(streamed);
  // Each row names the table whose inserts are made to fail, chosen so that the request breaks
  // after its picture is in the bucket.
  const cases: [what: string, table: string, url: string, parts: Part[]][] = [
    [
      'a product with photos',
      'product_photos',
      '/api/service/provider/products/add',
      [['provider_id', providerId], ['titlear', 'صورة'], ['titleen', 'Photo'], ['price', '10'], ['image', JPEG, 'a.jpg'], ['image2', WEBP, 'b.webp']],
    ],
    ['a sign-up with a photo', 'shops', '/api/service/provider/signup', [['username', 'Lost'], ['mobile', String(mobiles++)], ['password', 'lost-pass'], ['image', PNG, 'a.png']]],
    // No photo: the server draws one, and takes that out too.
    ['a sign-up without a photo', 'shops', '/api/service/provider/signup', [['username', 'Lost'], ['mobile', String(mobiles++)], ['password', 'lost-pass']]],
  ];
  for (const [what, table, url, parts] of cases) {
    // Uploaded and drawn pictures lie under different prefixes, so both are listed.
    const before = [...(await s3.keys('uploads/')), ...(await s3.keys('generated/'))];
    // Without this count the test would also pass if the request failed before writing anything,
    // since the listing would be unchanged then too.
    const writes = s3.writes.length;
    // The condition 1 = 1 holds for every row, so no insert into the table succeeds until heal is
    // called.
    const heal = await failInserts(streamed, table, '1 = 1');
    try {
      const res = await streamed.form(url, parts);
      assert.equal(json(res).status, false, what);
    } finally {
      // Runs even when an assertion throws, because the next case uses the same database and needs
      // its inserts back.
      await heal();
    }
    assert.ok(s3.writes.length > writes, `${what}: a picture was written`);
    assert.deepEqual([...(await s3.keys('uploads/')), ...(await s3.keys('generated/'))], before, what);
  }
});

test('a partial S3 setting stops the start naming what is missing, never a value', () => {
  const full = {
    TAWLARA_MEDIA_S3_ENDPOINT: 'https://s3.example.net',
    TAWLARA_MEDIA_S3_BUCKET: 'market',
    TAWLARA_MEDIA_S3_REGION: 'eu-west-1',
    TAWLARA_MEDIA_S3_ACCESS_KEY: 'visible-access-key',
    TAWLARA_MEDIA_S3_SECRET_KEY: 'hidden-secret-key',
  };
  // Each row is one way to get the settings wrong, with the variable the message must name. Empty
  // text and spaces count as missing. The endpoint minio:9000 does parse as a URL, with minio: as
  // its scheme, so parsing alone would not refuse it; likewise parseInt would read 5s as 5.
  const refused: [what: string, env: Record<string, string>, named: RegExp][] = [
    ['the secret left out', { ...full, TAWLARA_MEDIA_S3_SECRET_KEY: '' }, /needs? .*TAWLARA_MEDIA_S3_SECRET_KEY/],
    ['only the public address', { TAWLARA_MEDIA_S3_PUBLIC_URL: 'https://cdn.example.net' }, /TAWLARA_MEDIA_S3_ENDPOINT, TAWLARA_MEDIA_S3_BUCKET, TAWLARA_MEDIA_S3_REGION/],
    ['only the keys', { TAWLARA_MEDIA_S3_ACCESS_KEY: full.TAWLARA_MEDIA_S3_ACCESS_KEY, TAWLARA_MEDIA_S3_SECRET_KEY: full.TAWLARA_MEDIA_S3_SECRET_KEY }, /TAWLARA_MEDIA_S3_ENDPOINT/],
    ['a bucket given as spaces', { ...full, TAWLARA_MEDIA_S3_BUCKET: '  ' }, /TAWLARA_MEDIA_S3_BUCKET/],
    ['an endpoint without a scheme', { ...full, TAWLARA_MEDIA_S3_ENDPOINT: 'minio:9000' }, /TAWLARA_MEDIA_S3_ENDPOINT must be an http/],
    ['a public address that is no address', { ...full, TAWLARA_MEDIA_S3_PUBLIC_URL: 'cdn' }, /TAWLARA_MEDIA_S3_PUBLIC_URL must be an http/],
    ['a deadline in seconds', { ...full, TAWLARA_MEDIA_S3_TIMEOUT_MS: '5s' }, /TAWLARA_MEDIA_S3_TIMEOUT_MS must be a whole number above 0, not "5s"/],
  ];
  for (const [what, env, named] of refused) {
    assert.throws(
      () => settingsFromEnv(env),
      (err: Error) => {
        assert.match(err.message, named, what);
        assert.ok(!err.message.includes('key-') && !err.message.includes('secret-key'), `${what}: ${err.message}`);
        // assert.throws takes the error as accepted only if this function returns true.
        return true;
      },
    );
  }
  // With no S3 variable set at all, pictures go to the local folder and nothing is refused.
  assert.deepEqual(settingsFromEnv({}).media, { kind: 'local' });
  const given = { ...full, TAWLARA_MEDIA_S3_PUBLIC_URL: 'https://cdn.example.net/market', TAWLARA_MEDIA_S3_TIMEOUT_MS: '2500' };
  // The comparison is exact, so a surplus field fails too. The deadline arrives as the text 2500
  // and must come out as a number.
  assert.deepEqual(settingsFromEnv(given).media, {
    kind: 's3',
    endpoint: 'https://s3.example.net',
    bucket: 'market',
    region: 'eu-west-1',
    accessKey: 'visible-access-key',
    secretKey: 'hidden-secret-key',
    publicUrl: 'https://cdn.example.net/market',
    timeoutMs: 2500,
  });
  // Left out, the deadline is 5000 milliseconds.
  assert.equal((settingsFromEnv(full).media as S3MediaSettings).timeoutMs, 5000);
});

test('ping resolves while the store answers and rejects once it is gone; a removal then only warns', async () => {
  // A bucket of its own, because this test stops it while the shared one must keep running.
  const own = await startS3();
  after(() => own.stop());
  const warnings: string[] = [];
  const warn = (_: Record<string, unknown>, message: string) => void warnings.push(message);
  const local = await openMedia({ kind: 'local' }, tempDir(), warn);
  const bucket = await openMedia(own.settings, tempDir(), warn);
  // Opening a store does not check that its bucket exists; the ping below is what finds out.
  const noBucket = await openMedia({ ...own.settings, bucket: 'not-there' }, tempDir(), warn);
  after(() => Promise.all([local, bucket, noBucket].map((m) => m.close())));

  await local.ping();
  await bucket.ping();
  await assert.rejects(noBucket.ping());
  const spooled = path.join(tempDir(), 'upload.part');
  writeFileSync(spooled, PNG);
  // save takes a finished file on disk with its size and returns the object's key. That key is the
  // only one in the bucket, so opening a store seeds nothing.
  const name = await bucket.save({ file: spooled, size: PNG.length, kind: 'png' });
  assert.deepEqual(await own.keys(), [name]);

  // Ping on the local store depends on its folder, so taking the folder away must make it reject.
  rmSync(local.dir!, { recursive: true });
  await assert.rejects(local.ping());
  await own.stop();
  await assert.rejects(bucket.ping());
  // The removal resolves although the store is gone. The list then holds this one warning, which
  // also shows that the failed pings rejected without warning.
  await bucket.remove([name]);
  assert.deepEqual(warnings, ['picture not removed']);
});
