import { mkdtempSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../src/app.ts';
import { demoAccounts, type Limits } from '../src/config.ts';
import type { DB } from '../src/db/database.ts';
import { SqliteStore, type StoreSettings } from '../src/store/index.ts';

/** The SQLite connection under a test server's store, for checks made beside the routes. */
export function sqliteOf(app: FastifyInstance): DB {
  const { store } = app.tawlara;
  if (!(store instanceof SqliteStore)) throw new Error('this check reads the SQLite database directly');
  return store.db;
}

export const demo = demoAccounts({});
export const JSON_TYPE = 'application/json; charset=utf-8';

export type TestServer = {
  app: FastifyInstance;
  dataDir: string;
  /** The server's log lines, parsed; warnings and errors only unless `logRequests`. */
  logs: Record<string, unknown>[];
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  form(url: string, parts: Part[], headers?: Record<string, string>): Promise<LightMyRequestResponse>;
};

export type Part = [name: string, value: string] | [name: string, file: Buffer, filename: string];

/**
 * A fresh server on its own temporary data folder, closed when the test file ends; or, given a
 * data folder or a database, one more server on those.
 */
export async function startServer(
  options: {
    webDir?: string;
    corsOrigins?: string[];
    limits?: Partial<Limits>;
    logRequests?: boolean;
    dataDir?: string;
    database?: StoreSettings;
  } = {},
): Promise<TestServer> {
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tawlara-test-'));
  const logs: Record<string, unknown>[] = [];
  const app = await buildServer({
    dataDir,
    database: options.database,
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
  const host = { host: '127.0.0.1:8080' };
  return {
    app,
    dataDir,
    logs,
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
      return app.inject({ method: 'POST', url, headers: { ...host, 'content-type': contentType, ...headers }, payload: body });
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
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part[0]}"\r\n\r\n${part[1]}\r\n`));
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
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1), Buffer.from([0xff, 0xd9])]);
export const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14, 0)]);

export function json(res: LightMyRequestResponse): any {
  return JSON.parse(res.body);
}

export async function loginCustomer(s: TestServer, mobile = demo.customer.mobile, password = demo.customer.password) {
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
  const res = await s.post('/api/service/provider/login', { mobile: demo.provider.mobile, password: demo.provider.password });
  return json(res).data.provider_id;
}

/** Every row of every table and every stored media file, to prove a request changed nothing. */
export function snapshot(s: TestServer): string {
  const db = sqliteOf(s.app);
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).pluck().all() as string[];
  const rows = Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]));
  const files = ['uploads', 'generated'].map((d) => {
    const dir = path.join(s.dataDir, 'media', d);
    return existsSync(dir) ? readdirSync(dir).sort() : [];
  });
  return JSON.stringify({ rows, files });
}

/** A record member that the app reads as text must be a JSON string or null. */
export function assertTexts(record: Record<string, unknown>, keys: string[], where: string): void {
  for (const key of keys) {
    const v = record[key];
    if (!(v === null || typeof v === 'string')) throw new Error(`${where}.${key} should be text or null, got ${JSON.stringify(v)}`);
  }
}
