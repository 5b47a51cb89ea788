import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { demoAccounts, type DemoAccounts } from './config.ts';
import { openDatabase, type DB } from './db/database.ts';
import { seed } from './db/seed.ts';
import { Refusal, say } from './http.ts';
import { MediaStore } from './uploads.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { accountRoutes } from './routes/account.ts';
import { cartRoutes } from './routes/cart.ts';
import { orderRoutes } from './routes/orders.ts';
import { providerRoutes } from './routes/provider.ts';
import { mediaRoutes } from './routes/media.ts';

export type ServerOptions = {
  /** Holds the database file and the media folder. */
  dataDir: string;
  /** Another database file, e.g. ':memory:'; defaults to dataDir/tawlara.db. */
  dbFile?: string;
  /** A web build to serve at '/', with index.html for unknown paths. */
  webDir?: string;
  logger?: boolean;
  demo?: DemoAccounts;
  /** Behind a reverse proxy: take protocol and host from X-Forwarded-* headers. */
  trustProxy?: boolean;
  /** Origins whose web pages may call the API; none unless given. */
  corsOrigins?: string[];
};

export type Context = { db: DB; media: MediaStore };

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
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(options.dbFile ?? path.join(options.dataDir, 'tawlara.db'));
  const media = new MediaStore(path.join(options.dataDir, 'media'));
  await seed(db, media.dir, options.demo ?? demoAccounts());

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    trustProxy: options.trustProxy ?? false,
    // No route cares for a trailing slash, and the app's base URL ends in one.
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });
  app.decorate('tawlara', { db, media });
  app.addHook('onClose', async () => db.close());

  // The app declares JSON even on bodiless posts, so an empty body reads as no fields.
  app.removeContentTypeParser('application/json');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') done(null, undefined);
    else parseJson(req, body as string, done);
  });

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    const status = err instanceof Refusal ? err.statusCode : (err.statusCode ?? 500);
    if (status < 400 || status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({ status: false, message: say('حدث خطأ في الخادم', 'internal server error') });
    }
    const message = err instanceof Refusal ? err.message : (FRIENDLY[err.code] ?? err.message);
    return reply.code(status).send({ status: false, message });
  });

  const corsOrigins = options.corsOrigins ?? [];
  if (corsOrigins.length > 0) {
    // Only the listed pages get an answer they may read; the customer's token travels in a
    // header of its own, never in a cookie, so no credentials are allowed.
    await app.register(cors, { origin: corsOrigins, methods: ['GET', 'POST'], allowedHeaders: ['Content-Type', 'token'] });
  }

  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024 } });

  await app.register(
    async (api) => {
      const ctx = api.tawlara;
      catalogueRoutes(api, ctx);
      accountRoutes(api, ctx);
      cartRoutes(api, ctx);
      orderRoutes(api, ctx);
      providerRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes, { dir: media.dir });

  const webDir = options.webDir && existsSync(path.join(options.webDir, 'index.html')) ? options.webDir : undefined;
  if (options.webDir && !webDir) throw new Error(`no index.html in the web build folder ${options.webDir}`);
  if (webDir) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: true });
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
