import type { FastifyInstance } from 'fastify';
import { appleAppSiteAssociation, assetLinks, type AppLinks } from '../appLinks.ts';
import { tokenHeader } from '../auth.ts';
import { sendCatalogueAnswer } from '../catalogueCache.ts';
import { productColumns, productRecord, shopColumns, shopRecord, type ProductRow, type ShopRow } from '../db/records.ts';
import { idOf, mediaUrls, refuse, say } from '../http.ts';

/**
 * What a link to a screen needs besides the catalogue's lists: one product by its id (a shop's
 * lists come a page at a time), one shop by its id (a shop found by the search may stand in no
 * list of the main category it was opened from), and the files by which the phones open the
 * web host's links.
 */
export async function linkRoutes(app: FastifyInstance, { appLinks }: { appLinks: AppLinks }): Promise<void> {
  const { store, sessions, catalogue } = app.tawlara;
  const products = productColumns(store.dialect);

  const productById = `SELECT ${products} FROM products p JOIN shops s ON s.id = p.shop_id WHERE p.id = @id`;
  app.get<{ Params: { id: string } }>('/api/product/:id', (req, reply) => {
    const build = async () => {
      const id = idOf(req.params.id, 'product');
      const customer = await sessions.browsingCustomer(req);
      const row = await store.one<ProductRow>(productById, { id, customer });
      if (!row) refuse(404, say('المنتج غير موجود', `no product ${id}`));
      return { status: true, product: productRecord(row, mediaUrls(req)) };
    };
    // The product carries the caller's cart count: only a guest's answer is kept.
    return tokenHeader(req) === null ? sendCatalogueAnswer(catalogue, req, reply, build) : build();
  });

  const shopById = `SELECT ${shopColumns(store.dialect)} FROM shops s WHERE s.id = @id`;
  app.get<{ Params: { id: string } }>('/api/shop/:id', (req, reply) =>
    sendCatalogueAnswer(catalogue, req, reply, async () => {
      const id = idOf(req.params.id, 'shop');
      const row = await store.one<ShopRow>(shopById, { id });
      if (!row) refuse(404, say('المتجر غير موجود', `no shop ${id}`));
      return { status: true, shop: shopRecord(row, mediaUrls(req)) };
    }),
  );

  const notServed = say('لم يُضبط هذا الملف على هذا الخادم', 'this server has no settings for this file');
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    if (!appLinks.android) return reply.code(404).send({ status: false, message: notServed });
    return reply.type('application/json').send(assetLinks(appLinks.android));
  });
  app.get('/.well-known/apple-app-site-association', async (_req, reply) => {
    if (!appLinks.ios) return reply.code(404).send({ status: false, message: notServed });
    return reply.type('application/json').send(appleAppSiteAssociation(appLinks.ios));
  });
}
