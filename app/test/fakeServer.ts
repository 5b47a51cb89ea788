/* eslint-disable @typescript-eslint/no-require-imports */
import { settings } from '@/globals/settings';

/**
 * A fake market server at the `fetch` boundary, for tests of services and screens.
 *
 * ```ts
 * const server = setupFakeServer();          // in a describe block: fresh routes for every test
 * server.on('GET', 'main/category', { json: [{ main_category_id: '4' }] });
 * server.on('POST', 'login', { status: 500, text: 'down' });
 * server.on('GET', 'slider', OFFLINE);     // fetch rejects: no answer at all
 * server.on('GET', 'category/4?country=2', { json: [] }); // a route with a query matches it exactly
 * // ... run the code under test ...
 * server.requests[0];                      // { method, url, path, headers, json | parts, ... }
 * server.last('POST', 'login')?.json;
 * ```
 *
 * Paths are relative to `settings.apiUrl`. A route without a query matches its path with any
 * query. A request that matches no route gets a 404 and is listed in `unmatched` as well.
 * Header names are recorded in lower case. While installed, the global `FormData` is React
 * Native's, so a form's parts (text and file, in order) can be read back as the phone sends them.
 */

export type FakeReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | typeof OFFLINE
  | ((request: RecordedRequest) => FakeReply);

/** A reply that makes `fetch` reject, as with no network. */
export const OFFLINE = { offline: true } as const;

export type RecordedPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string | undefined; type: string | undefined; uri?: string };

export type RecordedRequest = {
  method: string;
  /** The full URL as fetched. */
  url: string;
  /** The URL after the base URL, query included. */
  path: string;
  headers: Record<string, string>;
  /** The body when it was JSON text. */
  json?: unknown;
  /** The body when it was text but not JSON. */
  text?: string;
  /** The parts, in order, when the body was a multipart form. */
  parts?: RecordedPart[];
};

type RnFormData = { _parts: [string, unknown][] };
const RnFormDataClass: typeof FormData = require('react-native/Libraries/Network/FormData').default;

function isRnFormData(body: unknown): body is RnFormData {
  return typeof body === 'object' && body !== null && Array.isArray((body as RnFormData)._parts);
}

function partsOf(body: unknown): RecordedPart[] | undefined {
  if (isRnFormData(body)) {
    return body._parts.map(([name, value]): RecordedPart => {
      if (typeof value === 'object' && value !== null && 'uri' in value) {
        const file = value as { uri: string; name?: string; type?: string };
        return { kind: 'file', name, fileName: file.name, type: file.type, uri: file.uri };
      }
      return { kind: 'text', name, value: String(value) };
    });
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: RecordedPart[] = [];
    body.forEach((value, name) => {
      if (typeof value === 'string') parts.push({ kind: 'text', name, value });
      else parts.push({ kind: 'file', name, fileName: (value as File).name, type: value.type });
    });
    return parts;
  }
  return undefined;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return headers;
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  readonly unmatched: RecordedRequest[] = [];
  private routes = new Map<string, FakeReply>();
  private saved: { fetch: typeof fetch; FormData: typeof FormData } | undefined;

  constructor(readonly baseUrl: string = settings.apiUrl) {}

  /** Answers `method` + `path` with `reply` from now on (a later `on` for the same route wins). */
  on(method: 'GET' | 'POST', path: string, reply: FakeReply): this {
    this.routes.set(`${method} ${path}`, reply);
    return this;
  }

  /** The last request to `method` + `path` (query ignored unless given). */
  last(method: string, path: string): RecordedRequest | undefined {
    const matches = this.requests.filter(
      (request) =>
        request.method === method && (request.path === path || request.path.split('?')[0] === path),
    );
    return matches[matches.length - 1];
  }

  /** Forgets routes and requests, and puts the fake in place of `fetch` and `FormData`. */
  install(): this {
    this.routes.clear();
    this.requests.length = 0;
    this.unmatched.length = 0;
    if (!this.saved) this.saved = { fetch: global.fetch, FormData: global.FormData };
    global.fetch = this.fetch;
    global.FormData = RnFormDataClass;
    return this;
  }

  uninstall(): void {
    if (!this.saved) return;
    global.fetch = this.saved.fetch;
    global.FormData = this.saved.FormData;
    this.saved = undefined;
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path,
      headers: headersOf(init),
    };
    const body = init?.body;
    if (typeof body === 'string') {
      try {
        request.json = JSON.parse(body);
      } catch {
        request.text = body;
      }
    } else if (body !== undefined && body !== null) {
      request.parts = partsOf(body);
    }
    this.requests.push(request);

    let reply =
      this.routes.get(`${request.method} ${path}`) ??
      this.routes.get(`${request.method} ${path.split('?')[0]}`);
    if (reply === undefined) {
      this.unmatched.push(request);
      reply = { status: 404, text: `no fake route for ${request.method} ${path}` };
    }
    while (typeof reply === 'function') reply = reply(request);
    if ('offline' in reply) throw new TypeError('Network request failed');
    const status = reply.status ?? 200;
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    // These statuses carry no body by definition; Response refuses one.
    const answerBody = [204, 205, 304].includes(status) ? null : text;
    return new Response(answerBody, { status, headers: { 'Content-Type': 'application/json' } });
  };
}

/** A fake server installed before each test of the enclosing block and removed after it. */
export function setupFakeServer(baseUrl?: string): FakeServer {
  const server = new FakeServer(baseUrl);
  beforeEach(() => server.install());
  afterEach(() => server.uninstall());
  return server;
}
