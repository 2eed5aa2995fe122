// The clinic's catalogue: categories and services, devices' areas, packages, banners and the blog.
import type { Db } from '../db';

import { whileUnchanged } from './unchanged';

/**
 * Shared by the three blog lists below, so their rows have the same shape; a column added here
 * reaches all of them.
 */
const BLOG_COLUMNS = 'id, title, text, datetime, image';

export function catalogueStore(db: Db) {
  // The catalogue changes only when the clinic edits it: every page load of the app asks for it.
  const cached = whileUnchanged(db);
  return {
    categories: () =>
      cached('categories', () => db.all('SELECT id, name, image FROM categories ORDER BY sort, id')),
    // The rows depend on the category, so its id is part of the key: categories 3 and 4 are kept
    // as "services 3" and "services 4".
    services: (categoryId: number) =>
      cached(`services ${categoryId}`, () =>
        db.all('SELECT id, name, des, img FROM services WHERE category_id = ? ORDER BY sort, id', [
          categoryId,
        ]),
      ),
    // The inner join drops a package whose `device_id` matches no device. `kind` stands
    // unqualified, so a column of that name added to `devices` would make it ambiguous.
    packages: () =>
      cached('packages', () =>
        db.all(
          `SELECT items.id, items.name, items.des, devices.name AS device_name, items.device_id, items.price,
             items.time
           FROM items JOIN devices ON devices.id = items.device_id
           WHERE kind = 'package' ORDER BY items.sort, items.id`,
        ),
      ),
    banners: () => cached('banners', () => db.all('SELECT filename FROM device_banners ORDER BY sort, id')),
    areas: (deviceId: number) =>
      cached(`areas ${deviceId}`, () =>
        db.all(
          "SELECT id, name, img, time, price FROM items WHERE kind = 'area' AND device_id = ? ORDER BY sort, id",
          [deviceId],
        ),
      ),
    // Posts with the same `datetime` fall back to the higher id first, which keeps their order
    // fixed.
    allBlogs: () =>
      cached('all blogs', () => db.all(`SELECT ${BLOG_COLUMNS} FROM blogs ORDER BY datetime DESC, id DESC`)),
    selectedBlogs: () =>
      cached('selected blogs', () =>
        db.all(`SELECT ${BLOG_COLUMNS} FROM blogs WHERE selected = 1 ORDER BY datetime DESC, id DESC`),
      ),
    // `count` is both the LIMIT and part of the key, so a list of 3 is never answered to a request
    // for 5.
    recentBlogs: (count: number) =>
      cached(`recent blogs ${count}`, () =>
        db.all(`SELECT ${BLOG_COLUMNS} FROM blogs ORDER BY datetime DESC, id DESC LIMIT ?`, [count]),
      ),
  };
}

export type CatalogueStore = ReturnType<typeof catalogueStore>;
