// The clinic's catalogue: categories and services, devices' areas, packages, banners and the blog.
import type { Db } from '../db';

import { whileUnchanged } from './unchanged';

export function catalogueStore(db: Db) {
  const categories = db.prepare('SELECT id, name, image FROM categories ORDER BY sort, id');
  const services = db.prepare(
    'SELECT id, name, des, img FROM services WHERE category_id = ? ORDER BY sort, id',
  );
  const packages = db.prepare(
    `SELECT items.id, items.name, items.des, devices.name AS device_name, items.device_id, items.price, items.time
     FROM items JOIN devices ON devices.id = items.device_id
     WHERE kind = 'package' ORDER BY items.sort, items.id`,
  );
  const banners = db.prepare('SELECT filename FROM device_banners ORDER BY sort, id');
  const areas = db.prepare(
    "SELECT id, name, img, time, price FROM items WHERE kind = 'area' AND device_id = ? ORDER BY sort, id",
  );
  const blogColumns = 'id, title, text, datetime, image';
  const allBlogs = db.prepare(`SELECT ${blogColumns} FROM blogs ORDER BY datetime DESC, id DESC`);
  const selectedBlogs = db.prepare(
    `SELECT ${blogColumns} FROM blogs WHERE selected = 1 ORDER BY datetime DESC, id DESC`,
  );
  const recentBlogs = db.prepare(`SELECT ${blogColumns} FROM blogs ORDER BY datetime DESC, id DESC LIMIT ?`);

  // The catalogue changes only when the clinic edits it: every page load of the app asks for it.
  const cached = whileUnchanged(db);
  return {
    categories: () => cached('categories', () => categories.all()),
    services: (categoryId: number) => cached(`services ${categoryId}`, () => services.all(categoryId)),
    packages: () => cached('packages', () => packages.all()),
    banners: () => cached('banners', () => banners.all()),
    areas: (deviceId: number) => cached(`areas ${deviceId}`, () => areas.all(deviceId)),
    allBlogs: () => cached('all blogs', () => allBlogs.all()),
    selectedBlogs: () => cached('selected blogs', () => selectedBlogs.all()),
    recentBlogs: (count: number) => cached(`recent blogs ${count}`, () => recentBlogs.all(count)),
  };
}

export type CatalogueStore = ReturnType<typeof catalogueStore>;
