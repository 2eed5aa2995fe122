// The clinic's catalogue: categories and services, devices' areas, packages, banners and the blog.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import { Fields, word } from '../http';

/** How many articles the newest-articles list holds. */
export const RECENT_BLOG_COUNT = 5;

function listOr(reply: FastifyReply, rows: unknown[], empty: string): FastifyReply {
  return rows.length === 0 ? word(reply, empty) : reply.send(rows);
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const categories = db.prepare('SELECT id, name, image FROM categories ORDER BY sort, id');
  app.get('/App/getServiceCateg.php', async (_request, reply) => listOr(reply, categories.all(), 'no'));

  const services = db.prepare(
    'SELECT id, name, des, img FROM services WHERE category_id = ? ORDER BY sort, id',
  );
  app.post('/App/getServices.php', async (request, reply) => {
    const id = Fields.of(request.body).id('id');
    return listOr(reply, services.all(id), 'no');
  });

  const packages = db.prepare(
    `SELECT items.id, items.name, items.des, devices.name AS device_name, items.device_id, items.price, items.time
     FROM items JOIN devices ON devices.id = items.device_id
     WHERE kind = 'package' ORDER BY items.sort, items.id`,
  );
  // The app takes this reply as the list without looking for "no", so an empty catalogue is an empty list.
  app.post('/App/getPackage.php', async (_request, reply) => reply.send(packages.all()));

  const banners = db.prepare('SELECT filename FROM device_banners ORDER BY sort, id');
  app.get('/App/getDeviceBanner.php', async (_request, reply) => listOr(reply, banners.all(), 'no'));

  const areas = db.prepare(
    "SELECT id, name, img, time, price FROM items WHERE kind = 'area' AND device_id = ? ORDER BY sort, id",
  );
  app.post('/App/getArea.php', async (request, reply) => {
    const deviceId = Fields.of(request.body).id('device_id');
    return listOr(reply, areas.all(deviceId), 'no');
  });

  const blogColumns = 'id, title, text, datetime, image';
  const allBlogs = db.prepare(`SELECT ${blogColumns} FROM blogs ORDER BY datetime DESC, id DESC`);
  const selectedBlogs = db.prepare(
    `SELECT ${blogColumns} FROM blogs WHERE selected = 1 ORDER BY datetime DESC, id DESC`,
  );
  const recentBlogs = db.prepare(`SELECT ${blogColumns} FROM blogs ORDER BY datetime DESC, id DESC LIMIT ?`);
  app.get('/App/showblog.php', async (_request, reply) => listOr(reply, allBlogs.all(), 'no blog'));
  app.get('/App/lovelyBlog.php', async (_request, reply) => listOr(reply, selectedBlogs.all(), 'no blog'));
  app.get('/App/recentBlog.php', async (_request, reply) =>
    listOr(reply, recentBlogs.all(RECENT_BLOG_COUNT), 'no blog'),
  );
}
