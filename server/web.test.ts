/*
 * Starts servers over small builds written to temporary folders and checks, by status, headers and
 * body, what a browser gets from them. Three of the four groups start their server once, before
 * their tests, so those tests share its state, and one that changes the build folder has to put it
 * back. The folder is filled before the server starts, because the build is read at that moment
 * and not again. The first two groups cover which addresses get the page and how the build's files
 * are encoded and cached; the last two cover a server with no build and requests from other
 * origins.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type TestServer, startServer } from './testing/harness';

describe('the web app at /', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'bundle-1a2b.js'), 'console.log(1)');
    server = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // An address that names no file of the build gets the page, and the app itself makes sense of
  // the path or query. The okdir and nokaydir messages are the ones a payment comes back with. In
  // the last address the slashes are encoded, so the client does not resolve the dots away and the
  // server sees them; the reply must still be the page and nothing from outside the build.
  test.each([
    '/',
    '/?message=okdir',
    '/?message=nokaydir',
    '/Login',
    '/Main/Home',
    '/..%2F..%2Fetc%2Fpasswd',
  ])('GET %s loads the app', async (address) => {
    const reply = await server.get(address);
    expect([reply.status, reply.type, reply.text]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>app</title>',
    ]);
  });

  test('files of the build are served as themselves', async () => {
    // The type is checked along with the body because a browser told not to sniff refuses to run a
    // script sent under another type.
    const reply = await server.get('/_expo/bundle-1a2b.js');
    expect([reply.status, reply.type, reply.text]).toEqual([
      200,
      'application/javascript; charset=utf-8',
      'console.log(1)',
    ]);
  });

  // The address /admin/nothing has no extension, just like /Main/Home, so its first segment alone
  // must keep it from getting the page.
  test.each(['/App/nothing.php', '/images/nothing.webp', '/admin/nothing', '/category/nothing.webp'])(
    'the server’s own paths are never the app: %s',
    async (address) => {
      const reply = await server.get(address);
      expect(reply.status).toBe(404);
      // The status is not enough here: a 404 could still carry the page as its body.
      expect(reply.text).not.toContain('<title>app</title>');
    },
  );

  // A crawler's robots.txt or a browser's source map that is missing must not get the page.
  test.each(['/robots.txt', '/_expo/bundle-1a2b.js.map', '/favicon.ico', '/Login.html'])(
    'a missing file is not found, not the app: %s',
    async (address) => {
      // The extension decides: /Login loads the app above, while /Login.html is taken for a file
      // that is not there.
      const reply = await server.get(address);
      expect([reply.status, reply.text]).toEqual([404, 'not found']);
    },
  );

  // A GET of the same address answers 200, so the method makes the difference. The body is valid
  // JSON, which rules out a refusal for malformed JSON.
  test('a POST to a page address is not the app', async () => {
    expect((await server.get('/Login', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('how the build is sent', () => {
  let server: TestServer;
  let dist: string;
  // Each of the 200 repeats is 5 characters but 9 bytes in UTF-8, so a length counted in
  // characters or a wrong charset would spoil the body compared below.
  const SCRIPT = `console.log(${JSON.stringify('سلام '.repeat(200))})`;
  // Writes one file of the build, making its folders first. It reads dist when called, so it works
  // only after the temporary folder has been made.
  const put = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), body);
  };
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-dist-'));
    put('index.html', '<!doctype html><title>app</title>');
    put('_expo/static/js/web/index-1a2b.js', SCRIPT);
    // The build writes each variant with a marker of its own, so a test sees which one went out.
    put('_expo/static/js/web/index-1a2b.js.br', zlib.brotliCompressSync(`${SCRIPT}//br`));
    put('_expo/static/js/web/index-1a2b.js.gz', zlib.gzipSync(`${SCRIPT}//gz`));
    // The content need not be a real font: the tests look at the status and the caching header of
    // this address.
    put('assets/assets/fonts/BHoma.3c4d.woff2', Buffer.from('wOF2'));
    put('manifest.webmanifest', '{}');
    put('sw.js', 'self;');
    // The word serverRoot is what the dotfile test searches for in the replies. In the next file
    // the dot is on the folder and not on the name, so a check of the last segment alone would let
    // it out.
    put('.build-settings.json', '{"serverRoot":"http://localhost/"}');
    put('.cache/secret.txt', 'no');
    server = await startServer({ distDir: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Brotli wins wherever it stands in the header: "gzip, deflate, br" names it last and still gets
  // it. A q=0 forbids an encoding, so "br;q=0, gzip" falls to gzip, and with both forbidden the
  // plain file goes out. A null encoding means that the reply has no Content-Encoding header.
  test.each([
    ['br, gzip', 'br', `${SCRIPT}//br`],
    ['gzip, deflate, br', 'br', `${SCRIPT}//br`],
    ['gzip', 'gzip', `${SCRIPT}//gz`],
    ['br;q=0, gzip', 'gzip', `${SCRIPT}//gz`],
    ['br;q=0, gzip;q=0', null, SCRIPT],
    ['identity', null, SCRIPT],
  ])('Accept-Encoding "%s" is answered with %s', async (acceptEncoding, encoding, body) => {
    const reply = await server.get('/_expo/static/js/web/index-1a2b.js', {
      headers: { 'accept-encoding': acceptEncoding },
    });
    // Vary names Accept-Encoding even when the plain file is sent; otherwise a shared cache could
    // hand that copy, or a compressed one, to a client that asked for something else.
    expect([reply.status, reply.headers.get('content-encoding'), reply.headers.get('vary')]).toEqual([
      200,
      encoding,
      'Origin, Accept-Encoding',
    ]);
    // The client has already undone the compression, so the marker at the end of the text shows
    // which variant was read; the plain file has none.
    expect(reply.text).toBe(body);
  });

  // Names that carry a hash may be kept for a year (365 × 86,400 = 31,536,000 seconds) without
  // asking again. The page, the service worker and the manifest keep their names when their
  // content changes, so a browser must check them with the server before using its copy.
  test.each([
    ['/_expo/static/js/web/index-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/assets/assets/fonts/BHoma.3c4d.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/Login', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached as "%s"', async (address, cacheControl) => {
    const reply = await server.get(address);
    expect([reply.status, reply.headers.get('cache-control')]).toEqual([200, cacheControl]);
  });

  test('the build is read once, at start: a file taken off the disk later is still sent as it was', async () => {
    const file = path.join(dist, 'sw.js');
    fs.renameSync(file, `${file}.away`);
    try {
      const reply = await server.get('/sw.js');
      expect([reply.status, reply.text]).toEqual([200, 'self;']);
    } finally {
      // The other tests share this folder, so the file goes back even when an expectation above
      // fails.
      fs.renameSync(`${file}.away`, file);
    }
  });

  test('the manifest goes with its own content type', async () => {
    expect((await server.get('/manifest.webmanifest')).type).toBe('application/manifest+json; charset=utf-8');
  });

  test.each(['/', '/manifest.webmanifest', '/_expo/static/js/web/index-1a2b.js'])(
    '%s is revalidated by its ETag, each encoding by its own',
    async (address) => {
      // The first reply is asked for in gzip, so for the script the tag belongs to the gzip
      // variant; the page and the manifest have no such variant and answer with their plain bytes.
      const first = await server.get(address, { headers: { 'accept-encoding': 'gzip' } });
      const etag = first.headers.get('etag');
      // The pattern starts at the quote, so a weak tag, which begins with W/, does not pass.
      expect(etag).toMatch(/^"[^"]+"$/);
      expect(first.headers.get('last-modified')).not.toBeNull();
      const again = await server.get(address, {
        headers: { 'accept-encoding': 'gzip', 'if-none-match': etag ?? '' },
      });
      expect([again.status, again.text]).toEqual([304, '']);
      const other = await server.get(address, {
        headers: { 'accept-encoding': 'identity', 'if-none-match': etag ?? '' },
      });
      // Only the script has a second encoding, and so a second tag.
      expect(other.status).toBe(address.startsWith('/_expo/') ? 200 : 304);
    },
  );

  // The dot may be written as %2E, so the server has to judge the decoded path, and it may stand
  // on a folder and not on the file itself.
  test.each([
    '/.build-settings.json',
    '/.cache/secret.txt',
    '/%2Ebuild-settings.json',
    '/_expo/../.build-settings.json',
  ])('the build’s dotfiles are never sent: %s', async (address) => {
    const reply = await server.get(address);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('serverRoot');
  });

  test.each(['/_expo/static/js/web/index-gone.js', '/assets/assets/fonts/gone.woff2'])(
    'a missing hashed file is not answered with the page: %s',
    async (address) => {
      const reply = await server.get(address);
      // The 404 must not take the year-long caching of its folder, or a browser could go on using
      // the failure after the file is there.
      expect([reply.status, reply.headers.get('cache-control')]).toEqual([404, null]);
    },
  );
});

describe('without a built app', () => {
  test('/ is not found, and the endpoints still answer', async () => {
    // The folder does not exist, and the server must start all the same: the endpoints do not
    // depend on a build.
    const server = await startServer({ distDir: path.join(os.tmpdir(), 'no-such-dist') });
    try {
      expect((await server.get('/')).status).toBe(404);
      expect((await server.get('/App/getServiceCateg.php')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('cross-origin requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(async () => {
    await server.close();
  });

  // Asks what a browser asks before it posts JSON from a page of the given origin.
  const preflight = (origin: string) =>
    server.get('/App/sendUpcomingAppointments.php', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  test('are allowed from the configured origin', async () => {
    const reply = await preflight('http://localhost:8081');
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A browser wants the header on the reply itself as well as on the preflight, so both are
    // checked.
    const simple = await server.get('/App/getServiceCateg.php', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(simple.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // What a browser's preflight is answered: the methods, the headers it asked for, and a refusal
  // of a preflight that names no origin or no method.
  test.each<{
    asked: Record<string, string>;
    status: number;
    /**
     * A null says that the header must be absent.
     */
    headers: Record<string, string | null>;
    body: string;
  }>([
    {
      asked: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
      status: 204,
      headers: {
        'access-control-allow-origin': 'http://localhost:8081',
        'access-control-allow-credentials': 'true',
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type',
        vary: 'Origin, Access-Control-Request-Headers',
        'content-security-policy': null,
      },
      body: '',
    },
    {
      asked: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' },
      status: 204,
      headers: {
        'access-control-allow-origin': null,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': null,
      },
      body: '',
    },
    {
      asked: { origin: 'http://localhost:8081' },
      status: 400,
      headers: {
        'access-control-allow-origin': 'http://localhost:8081',
        'access-control-allow-methods': null,
        vary: 'Origin',
      },
      body: 'Invalid Preflight Request',
    },
    {
      asked: { 'access-control-request-method': 'POST' },
      status: 400,
      headers: { 'access-control-allow-origin': null, 'access-control-allow-credentials': 'true' },
      body: 'Invalid Preflight Request',
    },
  ])('a preflight with $asked is answered $status', async ({ asked, status, headers, body }) => {
    // An endpoint, the desk and the page must give the same answer, so the preflight does not
    // depend on what stands at the address.
    for (const address of ['/App/sendUpcomingAppointments.php', '/desk/', '/']) {
      const reply = await server.get(address, { method: 'OPTIONS', headers: asked });
      expect(reply.status).toBe(status);
      // The name goes into the compared pair so that a failure shows which header was wrong.
      for (const [name, value] of Object.entries(headers))
        expect([name, reply.headers.get(name)]).toEqual([name, value]);
      expect(reply.text).toBe(body);
    }
  });

  // Without Vary, a cache could keep this reply, which has no allow-origin header, and give it to
  // the configured origin, whose browser would then refuse it.
  test('a reply to a request without an Origin still varies by it', async () => {
    const reply = await server.get('/App/getServiceCateg.php');
    expect(reply.headers.get('vary')).toBe('Origin');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The refusal is the missing header and not an error status: the browser is what keeps the reply
  // from the other origin's page.
  test('are not allowed from any other origin', async () => {
    const reply = await preflight('https://elsewhere.example');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const simple = await server.get('/App/getServiceCateg.php', {
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(simple.headers.get('access-control-allow-origin')).toBeNull();
  });
});
