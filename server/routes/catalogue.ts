// The clinic's catalogue: categories and services, devices' areas, packages, banners and the blog.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { word } from '../http';
import { body, id, toNumber } from '../schemas';

/** How many articles the newest-articles list holds. */
export const RECENT_BLOG_COUNT = 5;

function listOr(reply: FastifyReply, rows: unknown[], empty: string): FastifyReply {
  return rows.length === 0 ? word(reply, empty) : reply.send(rows);
}

export function registerCatalogueRoutes(app: FastifyInstance): void {
  const { catalogue } = app;

  app.get('/App/getServiceCateg.php', async (_request, reply) => listOr(reply, catalogue.categories(), 'no'));

  app.post<{ Body: { id: number | string } }>(
    '/App/getServices.php',
    { schema: body({ id }) },
    async (request, reply) => listOr(reply, catalogue.services(toNumber(request.body.id)), 'no'),
  );

  // The app takes this reply as the list without looking for "no", so an empty catalogue is an empty list.
  app.post('/App/getPackage.php', async (_request, reply) => reply.send(catalogue.packages()));

  app.get('/App/getDeviceBanner.php', async (_request, reply) => listOr(reply, catalogue.banners(), 'no'));

  app.post<{ Body: { device_id: number | string } }>(
    '/App/getArea.php',
    { schema: body({ device_id: id }) },
    async (request, reply) => listOr(reply, catalogue.areas(toNumber(request.body.device_id)), 'no'),
  );

  app.get('/App/showblog.php', async (_request, reply) => listOr(reply, catalogue.allBlogs(), 'no blog'));
  app.get('/App/lovelyBlog.php', async (_request, reply) =>
    listOr(reply, catalogue.selectedBlogs(), 'no blog'),
  );
  app.get('/App/recentBlog.php', async (_request, reply) =>
    listOr(reply, catalogue.recentBlogs(RECENT_BLOG_COUNT), 'no blog'),
  );
}
