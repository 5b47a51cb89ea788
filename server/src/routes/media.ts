import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

// Pictures, generated or uploaded, under /media/. Uploads are raster pictures
// checked by content; the seeded SVGs are drawn here and carry no script, and the
// policy below keeps any picture from running one if opened on its own.
export async function mediaRoutes(app: FastifyInstance, opts: { dir: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root: opts.dir,
    prefix: '/media/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1h',
    setHeaders(reply) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    },
  });
}
