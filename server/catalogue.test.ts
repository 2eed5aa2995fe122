/*
 * Reads the seeded catalogue through the endpoints the app uses and follows the picture names in
 * the replies to the addresses that serve them. One server is shared by the tests that only read.
 * The tests that change or delete rows start a server of their own and close it in a finally
 * block, so their edits cannot reach the others.
 */
import { RECENT_BLOG_COUNT } from './routes/catalogue';
import { type TestServer, startServer } from './testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Takes the reply still pending, so calls can be passed in directly. An endpoint that answers a
 * bare word such as "no" fails here, since that is not JSON.
 */
async function list(reply: Promise<{ text: string; type: string }>) {
  const { text, type } = await reply;
  expect(type).toMatch(/^application\/json/);
  return JSON.parse(text) as Record<string, unknown>[];
}

async function expectPicture(address: string) {
  const reply = await server.get(address);
  // The address is compared along with the status and type so that a failure names the picture at
  // fault.
  expect([address, reply.status, reply.type]).toEqual([address, 200, 'image/webp']);
  // The length header may be absent, and then the body's own length is used. The floor of 500
  // catches an empty or stub reply sent with status 200.
  expect(Number(reply.headers.get('content-length') ?? reply.text.length)).toBeGreaterThan(500);
}

describe('the seeded catalogue', () => {
  test('categories: the laser category 1 and at least three others, each with its picture', async () => {
    const categories = await list(server.get('/App/getServiceCateg.php'));
    expect(categories[0]).toEqual({ id: 1, name: 'لیزر موهای زائد', image: 'laser.webp' });
    expect(categories.length).toBeGreaterThanOrEqual(4);
    for (const category of categories) {
      // Sorting the keys leaves their order in the reply free while still failing on a missing or
      // extra one.
      expect(Object.keys(category).sort()).toEqual(['id', 'image', 'name']);
      await expectPicture(`/category/${category.image}`);
    }
  });

  test('every category has services whose descriptions hold HTML, each with its picture', async () => {
    for (const { id } of await list(server.get('/App/getServiceCateg.php'))) {
      const services = await list(server.post('getServices.php', { id: String(id) }));
      // Without this check an empty list would skip the loop below and pass.
      expect(services.length).toBeGreaterThan(0);
      for (const service of services) {
        expect(service).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          des: expect.any(String),
          img: expect.any(String),
        });
        // The dot does not match a line break, so at least one paragraph has to open and close on
        // the same line.
        expect(service.des).toMatch(/<p>.*<\/p>/);
        await expectPicture(`/category/${service.img}`);
      }
    }
    expect((await server.post('getServices.php', { id: 999 })).text).toBe('no');
  });

  test('areas of each device, with durations in seconds, prices in toman and pictures at images//', async () => {
    // One device id goes as a number and the other as text; the endpoint has to take both.
    for (const device_id of [1, '2']) {
      const areas = await list(server.post('getArea.php', { device_id }));
      expect(areas.length).toBeGreaterThanOrEqual(5);
      for (const area of areas) {
        expect(area).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          img: expect.any(String),
          time: expect.any(Number),
          price: expect.any(Number),
        });
        expect((area.time as number) % 60).toBe(0);
        // The doubled slash is part of the address under test, so the same picture is asked for
        // both ways.
        await expectPicture(`/images//${area.img}`);
        await expectPicture(`/images/${area.img}`);
      }
    }
    expect((await server.post('getArea.php', { device_id: 9 })).text).toBe('no');
  });

  test('packages on both devices, fetched by a POST without a body', async () => {
    // Calls fetch directly so that the request carries neither a body nor a content type.
    const response = await fetch(`${server.base}/App/getPackage.php`, { method: 'POST' });
    const packages = (await response.json()) as Record<string, unknown>[];
    // Comparing sets ignores how many packages each device has, but fails if either device has
    // none or a third appears.
    expect(new Set(packages.map((p) => p.device_id))).toEqual(new Set([1, 2]));
    for (const p of packages) {
      expect(Object.keys(p).sort()).toEqual([
        'des',
        'device_id',
        'device_name',
        'id',
        'name',
        'price',
        'time',
      ]);
    }
    expect(packages.find((p) => p.device_id === 1)?.device_name).toBe('دستگاه لیزر الکس دایود');
    expect(packages.find((p) => p.device_id === 2)?.device_name).toBe('دستگاه لیزر الکساندرایت کندلا');
    // Areas and packages share one id space, since both become items of a booking.
    const areas = [
      ...(await list(server.post('getArea.php', { device_id: 1 }))),
      ...(await list(server.post('getArea.php', { device_id: 2 }))),
    ];
    const ids = [...areas, ...packages].map((item) => item.id);
    // A set drops repeats, so equal sizes mean no id is used twice. A booking sends bare ids such
    // as ["101","102"] without saying which are packages, so a shared id would be ambiguous.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('device banners, each with its picture under App/appBanner/', async () => {
    const banners = await list(server.get('/App/getDeviceBanner.php'));
    expect(banners.length).toBeGreaterThan(0);
    for (const { filename } of banners) await expectPicture(`/App/appBanner/${filename}`);
  });

  test('the three blog lists: all, the selected ones and the newest ones', async () => {
    const all = await list(server.get('/App/showblog.php'));
    const selected = await list(server.get('/App/lovelyBlog.php'));
    const recent = await list(server.get('/App/recentBlog.php'));
    expect(all.length).toBeGreaterThanOrEqual(8);
    for (const post of all) {
      expect(post).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        text: expect.stringMatching(/<p>/),
        datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        image: expect.any(String),
      });
      await expectPicture(`/admin/blogs/${post.image}`);
    }
    expect(selected.length).toBeGreaterThan(0);
    // Together with the check above, this makes the selected list neither empty nor simply the
    // full one.
    expect(selected.length).toBeLessThan(all.length);
    // The dates are zero-padded from year down to second, so comparing them as text gives time
    // order, here newest first. The copy keeps `all` as received, because sort works in place.
    const byDate = [...all].sort((a, b) => String(b.datetime).localeCompare(String(a.datetime)));
    expect(recent).toEqual(byDate.slice(0, RECENT_BLOG_COUNT));
  });

  // The lists are written once as JSON and kept: a change made on the file must show in the next reply.
  test('a change to the catalogue shows in the next reply', async () => {
    const changed = await startServer();
    try {
      const first = async () => [
        (await list(changed.get('/App/getServiceCateg.php')))[0].name,
        (await list(changed.post('getPackage.php')))[0].name,
      ];
      const before = await first();
      // Reading twice before the change makes sure a kept reply exists that could go stale.
      expect(await first()).toEqual(before);
      await changed.db.exec("UPDATE categories SET name = 'تازه' WHERE id = 1");
      // The subquery picks the package with the lowest sort, then the lowest id, which is the one
      // expected first in the reply.
      await changed.db.exec(
        "UPDATE items SET name = 'نو' WHERE id = (SELECT id FROM items WHERE kind = 'package' ORDER BY sort, id LIMIT 1)",
      );
      // Both edits went straight to the database, past any endpoint, and still have to show at
      // once.
      expect(await first()).toEqual(['تازه', 'نو']);
    } finally {
      await changed.close();
    }
  });

  test('empty lists answer their words', async () => {
    const empty = await startServer();
    try {
      await empty.db.exec(
        'DELETE FROM blogs; DELETE FROM device_banners; DELETE FROM services; DELETE FROM categories;',
      );
      // Only the items of kind package go; the others stay, so the empty package list comes from
      // the filter and not from an empty table.
      await empty.db.exec("DELETE FROM items WHERE kind = 'package'");
      for (const endpoint of ['/App/showblog.php', '/App/lovelyBlog.php', '/App/recentBlog.php']) {
        expect((await empty.get(endpoint)).text).toBe('no blog');
      }
      expect((await empty.get('/App/getServiceCateg.php')).text).toBe('no');
      expect((await empty.get('/App/getDeviceBanner.php')).text).toBe('no');
      // The app takes the package reply as the list itself, so no packages is an empty list.
      expect((await empty.post('getPackage.php')).text).toBe('[]');
    } finally {
      await empty.close();
    }
  });
});

describe('picture addresses', () => {
  // Each of these has to miss. %2F is a slash once decoded, so the /category/ row would step from
  // one picture folder into another if the name were joined to the folder unchecked. The rest try
  // a null byte before the ending, an ending other than webp, and a folder with no file name.
  test.each([
    '/images/..%2F..%2Fpackage.json',
    '/images/../server/app.ts',
    '/images/%2e%2e/seed/data.ts',
    '/category/..%2Fimages%2Farea-face.webp',
    '/admin/blogs/blog-1.webp%00.png',
    '/images/area-face.svg',
    '/App/appBanner/',
  ])('%s is not found', async (address) => {
    const reply = await server.get(address);
    expect(reply.status).toBe(404);
  });
});
