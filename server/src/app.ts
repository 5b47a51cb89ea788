import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Socket } from 'node:net';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { Sessions } from './auth.ts';
import { CatalogueCache } from './catalogueCache.ts';
import { readCounter } from './changeCounters.ts';
import { DEFAULT_LIMITS, demoAccounts, type DemoAccounts, type Limits, type TrustProxy } from './config.ts';
import { seed } from './db/seed.ts';
import { Refusal, say } from './http.ts';
import { setHashLimits } from './passwords.ts';
import { closeSharedCounters, sharedCounters, signInGuard, type SignInGuard } from './signInLimits.ts';
import { openStore, type Store, type StoreSettings } from './store/index.ts';
import { isBusy } from './store/errors.ts';
import { openMedia, type MediaSettings, type MediaStore } from './media/index.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { accountRoutes } from './routes/account.ts';
import { cartRoutes } from './routes/cart.ts';
import { orderRoutes } from './routes/orders.ts';
import { providerRoutes } from './routes/provider.ts';
import { mediaRoutes } from './routes/media.ts';
import { healthRoutes } from './routes/health.ts';

export type ServerOptions = {
  /** Holds the database file and the media folder. */
  dataDir: string;
  /** Another database file, e.g. ':memory:'; defaults to dataDir/tawlara.db. */
  dbFile?: string;
  /** The database to open; wins over dbFile. SQLite in dataDir (or dbFile) unless given. */
  database?: StoreSettings;
  /** A web build to serve at '/', with index.html for unknown paths. */
  webDir?: string;
  /** Log every request; warnings and errors are logged either way. */
  logger?: boolean;
  /** Where log lines go; standard error by default, so that standard output stays the start-up text. */
  logStream?: { write(line: string): void };
  limits?: Partial<Limits>;
  demo?: DemoAccounts;
  /** Behind a reverse proxy: take address, protocol and host from X-Forwarded-* headers. */
  trustProxy?: TrustProxy;
  /** Redis for the sign-in counters, shared by every instance on it; in memory when unset. */
  redisUrl?: string;
  /** Origins whose web pages may call the API; none unless given. */
  corsOrigins?: string[];
  /** Where pictures are kept; the media folder in dataDir unless given. */
  media?: MediaSettings;
};

export type Context = {
  store: Store;
  sessions: Sessions;
  media: MediaStore; limits: Limits;
  signIn: SignInGuard;
  catalogue: CatalogueCache;
};

declare module 'fastify' {
  interface FastifyInstance {
    tawlara: Context;
  }
}

const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: say('صيغة JSON غير صحيحة', 'the body is not valid JSON'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: say('نوع المحتوى غير مدعوم', 'unsupported content type'),
  FST_ERR_CTP_BODY_TOO_LARGE: say('حجم الطلب كبير جداً', 'request body is too large'),
  FST_REQ_FILE_TOO_LARGE: say('حجم الصورة أكبر من 5 ميغابايت', 'a picture may be at most 5 MB'),
  FST_FILES_LIMIT: say('عدد الملفات كبير جداً', 'too many files'),
  FST_FIELDS_LIMIT: say('عدد الحقول كبير جداً', 'too many fields'),
  FST_PARTS_LIMIT: say('عدد الأجزاء كبير جداً', 'too many parts'),
  FST_PROTO_VIOLATION: say('اسم حقل غير مسموح', 'field name not allowed'),
  FST_INVALID_MULTIPART_CONTENT_TYPE: say('يجب إرسال نموذج متعدد الأجزاء', 'expected a multipart/form-data body'),
  FST_ERR_BAD_URL: say('العنوان غير صحيح', 'the address is not valid: a bad percent-encoding'),
  FST_ERR_MAX_PARAM_LENGTH: say('العنوان طويل جداً', 'a part of the address is too long'),
};

// Refusals of the framework itself that no table above words, by status.
const BY_STATUS: Record<number, string> = {
  400: 'الطلب غير صحيح',
  404: 'العنوان غير موجود',
  405: 'الطريقة غير مدعومة',
  408: 'انتهت مهلة الطلب',
  413: 'حجم الطلب كبير جداً',
  414: 'العنوان طويل جداً',
  415: 'نوع المحتوى غير مدعوم',
  431: 'ترويسات الطلب كبيرة جداً',
};

function refusalText(status: number, code: string | undefined, detail: string): string {
  return (code && FRIENDLY[code]) || say(BY_STATUS[status] ?? 'الطلب مرفوض', detail);
}

const BUSY = say('الخادم مشغول، حاول بعد قليل', 'the server is busy: try again in a moment');
const INTERNAL = say('حدث خطأ في الخادم', 'internal server error');

// What a fault's log line tells of its request: secrets are redacted by the logger.
function requestOf(req: FastifyRequest) {
  return { method: req.method, url: req.url, headers: req.headers, body: req.body };
}

const REDACTED = [
  'request.headers.token',
  'request.body.token',
  'request.body.password',
  'request.body.provider_id',
  'request.body.user_id',
  'req.headers.token',
];

// Answers for a connection that broke the protocol or stalled, written straight to the socket
// since no request object exists yet (or any more).
function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const detail = status === 408 ? 'the request was not sent in time' : status === 431 ? 'request headers are too large' : 'malformed request';
  this.log.warn({ code: err.code, address: socket.remoteAddress }, 'client error');
  if (socket.writable) {
    const body = JSON.stringify({ status: false, message: refusalText(status, undefined, detail) });
    socket.write(
      `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Connection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status = err.statusCode ?? 400;
  if (status >= 500) {
    req.log.error({ err }, 'request failed');
    void reply.code(500).send({ status: false, message: INTERNAL });
    return;
  }
  void reply.code(status).send({ status: false, message: refusalText(status, err.code, err.message) });
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

// Files whose names carry a digest of their content: a new build gives them new names, so a
// browser may keep them for good. Everything else, index.html first, is asked for again.
function isHashedBuildFile(relative: string): boolean {
  const parts = relative.split(path.sep);
  if (parts[0] === '_expo' && parts[1] === 'static') return true;
  return parts[0] === 'assets' && /\.[0-9a-f]{32}(@[\d.]+x)?\.\w+(\.(br|gz))?$/.test(parts[parts.length - 1]!);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  setHashLimits({ concurrency: limits.hashConcurrency, queue: limits.hashQueue });
  const store = await openStore(options.database ?? { engine: 'sqlite', file: options.dbFile ?? path.join(options.dataDir, 'tawlara.db') });
  // A picture left behind is told of in the server's log, which exists by the first request.
  const media = await openMedia(options.media ?? { kind: 'local' }, options.dataDir, (details, message) => app.log.warn(details, message));
  try {
    await seed(store, media, options.demo ?? demoAccounts());
  } catch (err) {
    await media.close();
    throw err;
  }
  const sessions = new Sessions(store, limits.sessionDays);
  await sessions.removeExpired();

  const requestTimeout = Math.round(limits.requestTimeoutSeconds * 1000);
  const app = Fastify({
    logger: {
      level: options.logger ? 'info' : 'warn',
      stream: options.logStream ?? process.stderr,
      redact: { paths: REDACTED, censor: '[redacted]' },
    },
    trustProxy: options.trustProxy ?? false,
    // On close: new requests get 503, idle keep-alive connections are closed, requests under
    // way are finished.
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    // No route cares for a trailing slash, and the app's base URL ends in one.
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    requestTimeout,
    connectionTimeout: Math.round(limits.connectionTimeoutSeconds * 1000),
    // Node looks for stalled requests every 30 s by default, too seldom for a short timeout.
    http: { headersTimeout: Math.min(60_000, requestTimeout), connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeout / 4)) },
    clientErrorHandler,
    frameworkErrors,
    // Without request logging the few lines written (warnings, faults) name their request
    // themselves, so no request pays for a child logger of its own.
    ...(options.logger ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
  });
  app.server.maxConnections = limits.maxConnections;
  // Once stopping, an answered request's connection is closed rather than kept alive for a next
  // request that would only get 503 (and would hold the stop up for the keep-alive timeout).
  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (stopping) void reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('onClose', async () => store.close());
  app.addHook('onClose', async () => media.close());

  // The app declares JSON even on bodiless posts, so an empty body reads as no fields.
  app.removeContentTypeParser('application/json');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') done(null, undefined);
    else parseJson(req, body as string, done);
  });

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    if (err instanceof Refusal) {
      if (err.statusCode >= 500) req.log.warn({ status: err.statusCode }, err.message);
      return reply.code(err.statusCode).headers(err.headers).send({ status: false, message: err.message });
    }
    if (isBusy(err)) {
      // The write lock kept past the busy timeout, the pool exhausted, the database restarting:
      // a moment later it will not be.
      req.log.warn({ err, request: requestOf(req) }, 'database busy');
      return reply.code(503).header('retry-after', '1').send({ status: false, message: BUSY });
    }
    const status = err.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      req.log.error({ err, request: requestOf(req) }, 'request failed');
      return reply.code(500).send({ status: false, message: INTERNAL });
    }
    return reply.code(status).send({ status: false, message: refusalText(status, err.code, err.message) });
  });

  const corsOrigins = options.corsOrigins ?? [];
  if (corsOrigins.length > 0) {
    // Only the listed pages get an answer they may read; the customer's token travels in a
    // header of its own, never in a cookie, so no credentials are allowed.
    await app.register(cors, { origin: corsOrigins, methods: ['GET', 'POST'], allowedHeaders: ['Content-Type', 'token'] });
  }

  // Limiters are made per sign-in route (signInLimits.ts); nothing else is limited.
  const redis = options.redisUrl ? await sharedCounters(options.redisUrl, app.log) : undefined;
  if (redis) app.addHook('onClose', async () => closeSharedCounters(redis));
  // Errors of a shared counter store are handled by the sign-in guard.
  await app.register(rateLimit, { global: false, ...(redis ? { redis, nameSpace: 'tawlara-sign-in-' } : {}) });
  // Other servers on the same database change the catalogue too: their writes show within a second.
  const catalogue = new CatalogueCache(undefined, { read: () => readCounter(store, 'catalogue'), everyMs: 1000 });
  app.decorate('tawlara', { store, sessions, media, limits, signIn: signInGuard(app, limits), catalogue });

  await app.register(
    async (api) => {
      const ctx = api.tawlara;
      catalogueRoutes(api, ctx);
      cartRoutes(api, ctx);
      orderRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  // Only these routes take multipart forms: the parser's hooks, run on every request they
  // see, stay off the catalogue, cart, pictures and web build.
  await app.register(
    async (api) => {
      await api.register(multipart, { limits: { fileSize: 5 * 1024 * 1024 } });
      const ctx = api.tawlara;
      accountRoutes(api, ctx);
      providerRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes, { media });
  await app.register(healthRoutes);

  const webDir = options.webDir && existsSync(path.join(options.webDir, 'index.html')) ? options.webDir : undefined;
  if (options.webDir && !webDir) throw new Error(`no index.html in the web build folder ${options.webDir}`);
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: true,
      // The .br and .gz copies written after the export (scripts/compress-web.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, file) {
        reply.header('cache-control', isHashedBuildFile(path.relative(webDir, file)) ? IMMUTABLE : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const isPage =
      webDir && (req.method === 'GET' || req.method === 'HEAD') && !/^\/(api|media)(\/|$)/.test(req.url);
    if (isPage) {
      // A single-page app: every other path is a screen of the web build.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
    }
    return reply.code(404).send({ status: false, message: say('العنوان غير موجود', `no such address: ${req.method} ${req.url.split('?')[0]}`) });
  });

  return app;
}
