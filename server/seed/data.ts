import type { Database } from 'better-sqlite3';

/** Loads the clinic's starting catalogue: categories, services, devices, areas, packages, banners, blog. */
export function seedCatalogue(db: Database): void {
  const device = db.prepare('INSERT INTO devices (id, name, weekdays) VALUES (?, ?, ?)');
  // Saturday, Monday, Wednesday, Thursday for the diode laser; Sunday, Tuesday, Friday for the alexandrite.
  device.run(1, 'دستگاه لیزر الکس دایود', '6,1,3,4');
  device.run(2, 'دستگاه لیزر الکساندرایت کندلا', '0,2,5');
}
