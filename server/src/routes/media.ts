import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { MediaStore } from '../media/index.ts';

const CACHE_CONTROL = 'public, max-age=3600';

// Uploads and the demo pictures are raster pictures; the SVGs are drawn here and carry no script,
// and this policy keeps any picture from running one if opened on its own.
function pictureHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
  reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
}

// Pictures, generated or uploaded, under /media/: files of the local folder, or objects of the
// bucket streamed through this server.
export async function mediaRoutes(app: FastifyInstance, opts: { media: MediaStore }): Promise<void> {
  const { media } = opts;
  if (media.kind === 'local' && media.dir) {
    await app.register(fastifyStatic, {
      root: media.dir,
      prefix: '/media/',
      decorateReply: false,
      dotfiles: 'deny',
      index: false,
      maxAge: '1h',
      setHeaders: pictureHeaders,
    });
    return;
  }

  // HEAD is handled here, not by Fastify's own, which would fetch the whole object for nothing.
  app.route<{ Params: { '*': string } }>({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    async handler(req, reply) {
      // read() takes only the names this store hands out; anything else is not there.
      const picture = await media.read(req.params['*']);
      if (!picture) return reply.callNotFound();
      pictureHeaders(reply);
      reply.header('cache-control', CACHE_CONTROL);
      reply.type(picture.contentType);
      if (picture.lastModified) reply.header('last-modified', picture.lastModified.toUTCString());
      if (picture.etag) {
        reply.header('etag', picture.etag);
        const wanted = req.headers['if-none-match'];
        if (wanted && wanted.split(',').some((tag) => tag.trim().replace(/^W\//, '') === picture.etag)) {
          picture.body.destroy();
          return reply.code(304).send();
        }
      }
      if (picture.length !== undefined) reply.header('content-length', picture.length);
      if (req.method === 'HEAD') {
        picture.body.destroy();
        return reply.send();
      }
      return reply.send(picture.body);
    },
  });
}
