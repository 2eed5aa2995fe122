/*
 * Puts one set of expectations to the folder, the database table and the bucket, then drives a
 * whole server that keeps its pictures in the database or the bucket. Each test has its own
 * temporary folder and fake bucket, made before it and removed after it. The tables of stores and
 * settings therefore hold functions, called only once those two exist. What a test opens is closed
 * before the bucket and the folder go, through the shared list of closers or the nested afterEach.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { type PictureStore, bucketPictures, databasePictures, folderPictures } from './pictures';
import type { PictureSetting } from './settings';
import { DeskBrowser, addDeskStaff } from './testing/desk';
import { type FakeBucket, startFakeBucket } from './testing/fakeS3';
import { type TestServer, registerUser, startServer } from './testing/harness';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Given both to the fake bucket and to the client's settings, so the two ends agree; only the
 * endpoint is added once the fake has started.
 */
const KEYS = { bucket: 'photos', region: 'us-east-1', accessKey: 'clinic', secretKey: 'bucket-secret' };
/**
 * 5,242,880 bytes, written out here instead of imported, so a changed MAX_PICTURE_BYTES fails
 * these tests.
 */
const FIVE_MB = 5 * 1024 * 1024;

let dir: string;
let fake: FakeBucket;
const closers: (() => unknown)[] = [];
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-pictures-'));
  fake = await startFakeBucket(KEYS);
});
afterEach(async () => {
  // splice(0) empties the list as it takes it, so no closer runs again after a later test. The
  // newest is closed first, and the folder goes last because the SQLite file lies in it.
  for (const close of closers.splice(0).reverse()) await close();
  await fake.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * describe.each reads this table while tests are being collected, when dir and fake are still
 * unset; each opener reads them only when a test calls it.
 */
const stores: [string, () => Promise<PictureStore>][] = [
  ['the folder', async () => folderPictures(path.join(dir, 'uploads'))],
  [
    'the database',
    async () => {
      const db = await openDatabase(path.join(dir, 'clinic.sqlite'));
      closers.push(() => db.close());
      return databasePictures(db);
    },
  ],
  ['the bucket', async () => bucketPictures({ ...KEYS, endpoint: fake.endpoint })],
];

describe.each(stores)('pictures kept in %s', (_name, open) => {
  test('a picture is kept by its name, read back with its type, and deleted', async () => {
    const pictures = await open();
    await pictures.put('0123abcd.png', 'image/png', PNG);
    // The same file name with other bytes: "blogs/" is part of the key, so neither put replaces
    // the other and the delete below takes only the first.
    await pictures.put('blogs/0123abcd.png', 'image/png', Buffer.from('another'));
    expect(await pictures.get('0123abcd.png')).toEqual({ type: 'image/png', bytes: PNG });
    expect(await pictures.get('blogs/0123abcd.png')).toEqual({
      type: 'image/png',
      bytes: Buffer.from('another'),
    });
    expect([await pictures.has('0123abcd.png'), await pictures.has('ffff.png')]).toEqual([true, false]);
    await pictures.delete('0123abcd.png');
    expect([await pictures.get('0123abcd.png'), await pictures.has('0123abcd.png')]).toEqual([null, false]);
    // The other picture stays; deleting a missing one is no error.
    expect(await pictures.has('blogs/0123abcd.png')).toBe(true);
    await expect(pictures.delete('0123abcd.png')).resolves.toBeUndefined();
  });

  test('5 MB is kept, a byte more is refused; a name that is a path is never used', async () => {
    const pictures = await open();
    // Exactly 5,242,880 bytes passes because the stores refuse only what is greater than the
    // limit; 5,242,881 is refused.
    await pictures.put('large.jpg', 'image/jpeg', Buffer.alloc(FIVE_MB, 1));
    expect((await pictures.get('large.jpg'))?.bytes.length).toBe(FIVE_MB);
    await expect(pictures.put('larger.jpg', 'image/jpeg', Buffer.alloc(FIVE_MB + 1))).rejects.toThrow(
      'at most 5 MB',
    );
    expect(await pictures.has('larger.jpg')).toBe(false);
    // Joined to the uploads folder, "../clinic.png" would land beside it in dir. The pattern
    // refuses a leading dot or slash, also after "blogs/", and any folder but "blogs/".
    for (const name of ['../clinic.png', 'blogs/../../x.png', 'other/x.png', '/etc/x.png']) {
      await expect(pictures.put(name, 'image/png', PNG)).rejects.toThrow('not a picture name');
      // Reading a bad name answers null where put throws: the folder and the bucket test the name
      // first, the database simply finds no row.
      expect(await pictures.get(name)).toBeNull();
    }
  });
});

test('the table itself refuses a picture over 5 MB, whoever writes it', async () => {
  // The insert goes straight to the database, past the size check in databasePictures, so only the
  // column's own constraint can refuse it.
  const db = await openDatabase(path.join(dir, 'clinic.sqlite'));
  closers.push(() => db.close());
  // By its message: under Jest the library's errors come from another realm.
  await expect(
    db.run('INSERT INTO upload_files (name, type, bytes, created_at) VALUES (?, ?, ?, 0)', [
      'a.png',
      'image/png',
      Buffer.alloc(FIVE_MB + 1),
    ]),
  ).rejects.toMatchObject({ message: expect.stringMatching(/CHECK constraint/) });
});

/** Uploads a photo as the app does. */
async function upload(server: TestServer, bytes: Buffer): Promise<string> {
  // fetch writes the multipart header and its boundary from the form, so none is set here. The
  // answer's text is the stored name, which callers use in /images/ and in the profile.
  const form = new FormData();
  form.append('file[]', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
  const response = await fetch(`${server.base}/App/uploadimage.php`, { method: 'POST', body: form });
  expect(response.status).toBe(200);
  return response.text();
}

describe.each<[string, () => PictureSetting, (server: TestServer) => Promise<string[]>]>([
  [
    'the database',
    () => ({ kind: 'database' }),
    async (server) =>
      (await server.db.all<{ name: string }>('SELECT name FROM upload_files ORDER BY name')).map(
        (row) => row.name,
      ),
  ],
  [
    'the bucket',
    () => ({ kind: 'bucket', bucket: { ...KEYS, endpoint: fake.endpoint } }),
    async () => [...fake.objects.keys()].sort(),
  ],
])('the server with its pictures in %s', (_name, setting, kept) => {
  let server: TestServer;
  beforeEach(async () => {
    // The outer beforeEach has run by now, so the bucket's setting can read the fake's endpoint.
    server = await startServer({ pictures: setting() });
  });
  afterEach(async () => {
    // A nested afterEach runs before the outer one, so the server stops while the fake bucket is
    // still up.
    await server.close();
  });

  test('a photo is uploaded, served as from the folder, claimed, and removed when replaced', async () => {
    await registerUser(server);
    const first = await upload(server, PNG);
    const served = await server.get(`/images/${first}`);
    expect([served.status, served.type, served.headers.get('cache-control')]).toEqual([
      200,
      'image/png',
      'public, max-age=86400',
    ]);
    // The doubled slash must lead to the same picture, and the body is compared as bytes.
    expect(Buffer.from(await (await fetch(`${server.base}/images//${first}`)).arrayBuffer())).toEqual(PNG);
    const edit = (image: string) => server.post('editProfile.php', { phone: '09121234567', image });
    expect((await edit(first)).text).toBe('yes');
    const second = await upload(server, PNG);
    expect((await edit(second)).text).toBe('yes');
    // The whole list is compared: claiming the second photo removed the first, and nothing else
    // was stored.
    expect(await kept(server)).toEqual([second]);
    expect((await server.get(`/images/${first}`)).status).toBe(404);
    // A name the upload never gave is still refused, and the seed's pictures are still served.
    expect((await edit('0123456789abcdef0123456789abcdef.png')).status).toBe(400);
    expect((await server.get('/images/area-arm.webp')).status).toBe(200);
    // The seed's are on this host: the bucket is not asked for them.
    expect(fake.requests).not.toContain('GET area-arm.webp');
    // Nothing was written to this host's uploads folder.
    expect(fs.existsSync(server.uploadsDir)).toBe(false);
  });

  test('a picture added at the desk is kept under blogs/, served, and removed with its article', async () => {
    await addDeskStaff(server, 'sara');
    const staff = new DeskBrowser(server);
    await staff.signIn('sara');
    await staff.get('/desk/blog');
    const published = await staff.postMultipart(
      '/desk/blog',
      { title: 'پس از لیزر', text: 'آفتاب نگیرید.' },
      { bytes: PNG, name: 'after.png' },
    );
    expect(published.status).toBe(303);
    // The newest row is the article just published. Its image column holds the bare name; the
    // store's key adds "blogs/" and the public path "/admin/blogs/".
    const article = (await server.db.get<{ id: number; image: string }>(
      'SELECT id, image FROM blogs ORDER BY id DESC LIMIT 1',
    ))!;
    expect(await kept(server)).toEqual([`blogs/${article.image}`]);
    const picture = await server.get(`/admin/blogs/${article.image}`);
    expect([picture.status, picture.type]).toEqual([200, 'image/png']);
    await staff.post(`/desk/blog/${article.id}/delete`);
    expect(await kept(server)).toEqual([]);
    expect((await server.get(`/admin/blogs/${article.image}`)).status).toBe(404);
  });
});

test('a photo the bucket cannot delete just now is left there, and the customer’s change still stands', async () => {
  const server = await startServer({
    pictures: { kind: 'bucket', bucket: { ...KEYS, endpoint: fake.endpoint } },
  });
  // Outside the describe above there is no afterEach for this server, so it goes on the closers,
  // which run before the fake bucket closes.
  closers.push(() => server.close());
  await registerUser(server);
  const photo = await upload(server, PNG);
  await server.post('editProfile.php', { phone: '09121234567', image: photo });
  // Set only after the photo is uploaded and claimed, so the delete that fails is the one
  // deleteProfile.php causes.
  fake.down.add('DELETE');
  expect((await server.post('deleteProfile.php', { phone: '09121234567' })).text).toBe('ok');
  expect(JSON.parse((await server.post('sendUserInfo.php', { phone: '09121234567' })).text).image).toBe('');
  expect([...fake.objects.keys()]).toEqual([photo]);
  // Shows that the delete was really tried: the photo still being there would not prove it alone.
  expect(fake.requests.at(-1)).toBe(`DELETE ${photo}`);
});
