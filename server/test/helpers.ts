import { mkdtempSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildServer } from '../src/app.ts';
import { demoAccounts, type Limits } from '../src/config.ts';
import type { MediaSettings, S3MediaSettings } from '../src/media/index.ts';
import { openStore, type Params, type Store, type StoreSettings } from '../src/store/index.ts';
import { postgresDatabases } from './support/postgres.ts';
import { startS3, type S3Server } from './support/s3.ts';

/** The engine the route tests run on: TAWLARA_TEST_ENGINE=postgres, else SQLite. */
export const ENGINE = testEngine(process.env.TAWLARA_TEST_ENGINE);

function testEngine(raw: string | undefined): 'sqlite' | 'postgres' {
  if (raw === undefined || raw === '' || raw === 'sqlite') return 'sqlite';
  if (raw === 'postgres') return 'postgres';
  throw new Error(`TAWLARA_TEST_ENGINE must be sqlite or postgres, not "${raw}"`);
}

/** For tests about SQLite itself: `test(name, onlySqlite('why'), …)`. */
export const onlySqlite = (reason: string) => ({ skip: ENGINE === 'postgres' ? reason : false });

const POOL_SIZE = 4;
// A whole run shares one PostgreSQL server (test/run-both.mjs names it); a file run on its own
// starts one for itself.
const sharedPostgres = process.env.TAWLARA_TEST_POSTGRES_URL;
const ownPostgres = ENGINE === 'postgres' && !sharedPostgres ? postgresDatabases() : undefined;
let sharedDatabases = 0;

// The run's seeded database (TAWLARA_TEST_POSTGRES_TEMPLATE): a copy of it spares each test
// server the seed's inserts, which it would make the same way.
const seededTemplate = process.env.TAWLARA_TEST_POSTGRES_TEMPLATE;

async function newPostgresUrl(seeded: boolean): Promise<string> {
  const shared = sharedPostgres;
  if (!shared) return ownPostgres!();
  const name = `tawlara_${process.pid}_t${++sharedDatabases}`;
  const client = new pg.Client({ connectionString: shared });
  await client.connect();
  try {
    const template =
      seeded && seededTemplate && /^\w+$/.test(seededTemplate) ? ` TEMPLATE ${seededTemplate}` : '';
    await client.query(`CREATE DATABASE ${name}${template}`);
  } finally {
    await client.end();
  }
  const url = new URL(shared);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * A new database for a test server on the engine under test (SQLite: the data folder's file),
 * empty unless `seeded` allows one with the demo market already in it.
 */
export async function freshDatabase(dataDir: string, { seeded = false } = {}): Promise<StoreSettings> {
  return ENGINE === 'postgres'
    ? { engine: 'postgres', url: await newPostgresUrl(seeded), poolSize: POOL_SIZE }
    : { engine: 'sqlite', file: path.join(dataDir, 'tawlara.db') };
}

/** The environment the server process and the operator command read for this database. */
export function databaseEnv(database: StoreSettings): NodeJS.ProcessEnv {
  return database.engine === 'postgres'
    ? { TAWLARA_DATABASE_URL: database.url, TAWLARA_DATABASE_POOL: String(POOL_SIZE) }
    : {};
}

/** Where a test server keeps its pictures, and a look into that store beside the routes. */
export type TestMedia = {
  settings: MediaSettings;
  /** The TAWLARA_MEDIA_S3_* variables of a server process on the same store; none for the folder. */
  env: Record<string, string>;
  /** The names stored under a folder ("uploads", "generated", "seed"), e.g. "uploads/….png", sorted. */
  names(folder: string): Promise<string[]>;
  /** Takes a picture out behind the server's back. */
  remove(name: string): Promise<void>;
};

let sharedS3: Promise<S3Server> | undefined;
if (ENGINE === 'postgres') {
  after(async () => {
    const started = await sharedS3?.catch(() => undefined);
    await started?.stop();
  });
}

/** Pictures in the bucket of `s3`, reached as `settings` say (through another address, say). */
export function bucketMedia(s3: S3Server, settings: S3MediaSettings = s3.settings): TestMedia {
  return { settings, env: s3.env, names: (folder) => s3.keys(`${folder}/`), remove: (name) => s3.remove(name) };
}

/**
 * The picture store for a new test server: its data folder on SQLite; on PostgreSQL, as in a
 * production setup, an S3 bucket. The test servers of one file share the bucket, so that the
 * seed's pictures are written once; every other picture has a name of its own.
 */
export async function freshMedia(dataDir: string): Promise<TestMedia> {
  if (ENGINE === 'sqlite') return localMedia(dataDir);
  sharedS3 ??= startS3();
  return bucketMedia(await sharedS3);
}

function localMedia(dataDir: string): TestMedia {
  const dir = path.join(dataDir, 'media');
  return {
    settings: { kind: 'local' },
    env: {},
    names: async (folder) =>
      existsSync(path.join(dir, folder))
        ? readdirSync(path.join(dir, folder))
            .sort()
            .map((f) => `${folder}/${f}`)
        : [],
    remove: async (name) => rmSync(path.join(dir, name)),
  };
}

/** A test server's picture store (the data folder for a server built otherwise). */
export function mediaOf(s: TestServer): TestMedia {
  return placeOf.get(s.dataDir)?.media ?? localMedia(s.dataDir);
}

/** Whether the picture at a /media/ address the server answered is stored. */
export async function isStored(s: TestServer, url: string): Promise<boolean> {
  const name = decodeURI(new URL(url).pathname).replace(/^\/media\//, '');
  return (await mediaOf(s).names(name.split('/')[0]!)).includes(name);
}

/** A second connection to a test server's database, as another process would hold it; closed after the test. */
export async function secondStore(s: TestServer): Promise<Store> {
  const store = await openStore(s.database);
  after(() => store.close());
  return store;
}

/** The first column of the first row, read beside the routes. */
export async function scalar<T = number>(s: TestServer, sql: string, params?: Params): Promise<T> {
  const row = await s.app.tawlara.store.one<Record<string, unknown>>(sql, params);
  return (row === undefined ? undefined : Object.values(row)[0]) as T;
}

/**
 * Makes every insert into `table` whose new row meets `when` fail, as a full disk would half-way
 * through a request; the function returned takes the fault away.
 */
export async function failInserts(s: TestServer, table: string, when: string): Promise<() => Promise<void>> {
  const { store } = s.app.tawlara;
  if (store.dialect === 'sqlite') {
    await store.run(
      `CREATE TEMP TRIGGER fail_insert BEFORE INSERT ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'simulated failure'); END`,
    );
    return async () => void (await store.run(`DROP TRIGGER fail_insert`));
  }
  await store.run(
    `CREATE FUNCTION fail_insert() RETURNS trigger LANGUAGE plpgsql AS 'BEGIN RAISE EXCEPTION ''simulated failure''; END'`,
  );
  await store.run(
    `CREATE TRIGGER fail_insert BEFORE INSERT ON ${table} FOR EACH ROW WHEN (${when}) EXECUTE FUNCTION fail_insert()`,
  );
  return async () => {
    await store.run(`DROP TRIGGER fail_insert ON ${table}`);
    await store.run(`DROP FUNCTION fail_insert()`);
  };
}

export const demo = demoAccounts({});
export const JSON_TYPE = 'application/json; charset=utf-8';

export type TestServer = {
  app: FastifyInstance;
  dataDir: string;
  database: StoreSettings;
  /** The server's log lines, parsed; warnings and errors only unless `logRequests`. */
  logs: Record<string, unknown>[];
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  form(url: string, parts: Part[], headers?: Record<string, string>): Promise<LightMyRequestResponse>;
};

export type Part = [name: string, value: string] | [name: string, file: Buffer, filename: string];

// The database and pictures of each data folder a test server was started on, for one more server there.
const placeOf = new Map<string, { database: StoreSettings; media: TestMedia }>();

/**
 * A fresh server on its own temporary data folder, a new database of the engine under test and,
 * on PostgreSQL, pictures in S3; closed when the test (or the file) that started it ends. Given
 * a data folder or a database, one more server on those.
 */
export async function startServer(
  options: {
    webDir?: string;
    corsOrigins?: string[];
    limits?: Partial<Limits>;
    logRequests?: boolean;
    dataDir?: string;
    database?: StoreSettings;
    /** Where the pictures go; the engine's own store unless given. */
    media?: TestMedia;
  } = {},
): Promise<TestServer> {
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tawlara-test-'));
  const known = placeOf.get(dataDir);
  const database = options.database ?? known?.database ?? (await freshDatabase(dataDir, { seeded: true }));
  const media = options.media ?? known?.media ?? (await freshMedia(dataDir));
  placeOf.set(dataDir, { database, media });
  const logs: Record<string, unknown>[] = [];
  const app = await buildServer({
    dataDir,
    database,
    media: media.settings,
    webDir: options.webDir,
    corsOrigins: options.corsOrigins,
    logger: options.logRequests ?? false,
    logStream: { write: (line) => void logs.push(JSON.parse(line) as Record<string, unknown>) },
    limits: options.limits,
    demo,
  });
  after(async () => {
    await app.close();
    if (ownFolder) rmSync(dataDir, { recursive: true, force: true });
  });
  return testClient(app, { dataDir, database, logs });
}

/** Requests to a built test server, sent as the app sends them. */
export function testClient(app: FastifyInstance, place: Pick<TestServer, 'dataDir' | 'database' | 'logs'>): TestServer {
  const host = { host: '127.0.0.1:8080' };
  return {
    app,
    ...place,
    get: (url, headers = {}) => app.inject({ method: 'GET', url, headers: { ...host, ...headers } }),
    // Like the app: JSON declared even when there is no body.
    post: (url, body, headers = {}) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...host, 'content-type': JSON_TYPE, ...headers },
        payload: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    form: (url, parts, headers = {}) => {
      const { body, contentType } = multipart(parts);
      return app.inject({
        method: 'POST',
        url,
        headers: { ...host, 'content-type': contentType, ...headers },
        payload: body,
      });
    },
  };
}

// Built by hand to send what the app sends: text parts first, files labelled
// application/octet-stream whatever they hold.
export function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = `----tawlara${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if (part.length === 2) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part[0]}"\r\n\r\n${part[1]}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part[0]}"; filename="${part[2]}"\r\n` +
            `Content-Type: application/octet-stream\r\n\r\n`,
        ),
        part[1],
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

// Smallest real pictures of each accepted kind.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(60, 1),
  Buffer.from([0xff, 0xd9]),
]);
export const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8L'),
  Buffer.alloc(14, 0),
]);

export function json(res: LightMyRequestResponse): any {
  return JSON.parse(res.body);
}

export async function loginCustomer(
  s: TestServer,
  mobile = demo.customer.mobile,
  password = demo.customer.password,
) {
  const res = await s.post('/api/login', { mobile, password });
  const account = json(res).data[0];
  return { id: account.id as string, token: account.token as string };
}

let mobileSeq = 70000000;
/** Registers a new customer with a unique mobile number. */
export async function newCustomer(s: TestServer): Promise<{ id: string; token: string; mobile: string }> {
  const mobile = String(mobileSeq++);
  const res = await s.form('/api/register', [
    ['name', 'Test Customer'],
    ['mobile', mobile],
    ['email', 'test@example.com'],
    ['password', 'secret-pass'],
    ['address', 'Doha'],
    ['gender', 'male'],
    ['birth_date', '7/3/2023'],
    ['lat', '0.0'],
    ['long', '0.0'],
  ]);
  const account = json(res).data[0];
  return { id: account.id, token: account.token, mobile };
}

export async function loginProvider(s: TestServer): Promise<string> {
  const res = await s.post('/api/service/provider/login', {
    mobile: demo.provider.mobile,
    password: demo.provider.password,
  });
  return json(res).data.provider_id;
}

/** Every row of every table and every stored media file, to prove a request changed nothing. */
export async function snapshot(s: TestServer): Promise<string> {
  const { store } = s.app.tawlara;
  const tables = (
    await store.all<{ name: string }>(
      store.dialect === 'sqlite'
        ? `SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`
        : `SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name`,
    )
  ).map((t) => t.name);
  const rows: Record<string, string[]> = {};
  // PostgreSQL keeps no row order: sorted, the same rows compare equal.
  for (const t of tables)
    rows[t] = (await store.all(`SELECT * FROM "${t}"`)).map((r) => JSON.stringify(r)).sort();
  const media = mediaOf(s);
  const files = [...(await media.names('uploads')), ...(await media.names('generated'))];
  return JSON.stringify({ rows, files });
}

/** A record member that the app reads as text must be a JSON string or null. */
export function assertTexts(record: Record<string, unknown>, keys: string[], where: string): void {
  for (const key of keys) {
    const v = record[key];
    if (!(v === null || typeof v === 'string'))
      throw new Error(`${where}.${key} should be text or null, got ${JSON.stringify(v)}`);
  }
}
