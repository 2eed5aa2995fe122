// What both protocols do beside the endpoints' words: headers on every reply, slow bodies cut off,
// multipart faults answered 400, bank pages bounded and sure of their own origin.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { ServerOptions } from './app';
import { type TestServer, registerUser, startServer } from './testing/harness';

/**
 * Each test assigns its own server here, and helpers such as raw and page read the variable when
 * they are called, so a test must start its server before using them.
 */
let server: TestServer;
let dist: string;
// The tests of both protocols serve this one-line page as the built app, so they need no real
// build. The folder is made once, only read by the tests, and removed at the end.
beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => {
  fs.rmSync(dist, { recursive: true, force: true });
});
// Closing must happen before the next test overwrites the variable, or the earlier server would
// keep listening with nothing left to stop it.
afterEach(async () => {
  await server.close();
});

/** Sends raw bytes on one connection and gives back what the server answered before it closed. */
function raw(chunks: string[], gapMs = 0): Promise<string> {
  // A bare socket lets a test write its own Host line and announce a longer body than it has sent
  // so far.
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (data: string) => (answer += data));
    // The promise settles only when the connection closes, so the request must make the server end
    // it, by "Connection: close" or by running into a time limit. After a socket error the
    // rejection has come first and this resolve changes nothing.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    void (async () => {
      for (const chunk of chunks) {
        // The server may cut the connection between two chunks. Sending then stops, and the answer
        // is whatever had arrived by the close.
        if (socket.destroyed) return;
        socket.write(chunk);
        await new Promise((r) => setTimeout(r, gapMs));
      }
    })();
  });
}

describe.each(['open', 'secure'] as const)('the %s protocol', (protocol) => {
  // The extra options are spread last, so a test can add to these defaults or replace one.
  const start = (extra: Partial<ServerOptions> = {}) =>
    startServer({ protocol, distDir: dist, corsOrigins: ['http://localhost:8081'], ...extra });

  test('nosniff on every reply; the page gets its content policy and no referrer', async () => {
    server = await start();
    const replies = await Promise.all([
      server.get('/'),
      server.get('/App/getServiceCateg.php'),
      server.get('/category/laser.webp'),
      server.get('/App/nothing.php'),
      server.post('checkUserExistence.php', '{', 'raw'),
    ]);
    // The fifth reply refuses a broken JSON body. It carries the header too, because the onRequest
    // hook sets the headers before the body is read.
    expect(replies.map((r) => r.headers.get('x-content-type-options'))).toEqual(Array(5).fill('nosniff'));
    const page = replies[0];
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    // Splits the policy into a map from directive to sources, so the order of directives does not
    // matter: "style-src 'self' 'unsafe-inline'" becomes the key style-src with the value "'self'
    // 'unsafe-inline'". A directive without sources maps to an empty text.
    const policy = Object.fromEntries(
      (page.headers.get('content-security-policy') ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // Only the listed directives are compared; the policy may hold more of them.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'manifest-src': "'self'",
      'worker-src': "'self'",
      'frame-ancestors': "'none'",
    });
  });

  // An endpoint's reply is never a page: it runs nothing should it be opened as one, and carries none
  // of the page's document headers; the page, a picture, an unknown address and the bank page keep them.
  test('endpoint replies carry the short set of headers, every other reply the page set', async () => {
    server = await start();
    const endpoint = await Promise.all([
      server.get('/App/getServiceCateg.php'),
      server.post('checkUserExistence.php', { phone: '09120000001' }),
      server.post('checkUserExistence.php', '{', 'raw'),
      server.post('sendUpcomingAppointments.php', { phone: '09120000001' }),
    ]);
    // Two of these lie under /App/ and end in .php, yet get the page set: the hook looks up the
    // exact path, without its query, among the endpoint addresses and does not judge by the shape
    // of the address.
    const others = await Promise.all([
      server.get('/'),
      server.get('/Login?message=okdir'),
      server.get('/category/laser.webp'),
      server.get('/App/nothing.php'),
      server.get('/App/pay/request.php?id=1&phone=09120000001'),
    ]);
    const headers = (reply: (typeof endpoint)[number]) =>
      ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy'].map(
        (name) => reply.headers.get(name),
      );
    for (const reply of endpoint) {
      // The values stand in the order of the names in the helper above. No x-frame-options is
      // expected, since frame-ancestors in the policy already forbids framing.
      expect(headers(reply)).toEqual([
        "default-src 'none'; frame-ancestors 'none'",
        null,
        'nosniff',
        'no-referrer',
      ]);
      expect(reply.headers.get('x-dns-prefetch-control')).toBeNull();
    }
    for (const reply of others) {
      const [policy, frame, sniff, referrer] = headers(reply);
      expect([frame, sniff, referrer]).toEqual(['SAMEORIGIN', 'nosniff', 'no-referrer']);
      // Only this part is checked, because a route may replace the policy, as the bank pages do,
      // and the full texts need not be equal.
      expect(policy).toContain("frame-ancestors 'none'");
      expect(reply.headers.get('x-dns-prefetch-control')).toBe('off');
    }
  });

  test('cross-origin requests carry credentials from the allowed origin only', async () => {
    server = await start();
    const from = (origin: string) => server.get('/App/getServiceCateg.php', { headers: { origin } });
    const allowed = await from('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(allowed.headers.get('access-control-allow-credentials')).toBe('true');
    const other = await from('https://elsewhere.example');
    // A foreign origin is not answered with an error: it only lacks this header, and the browser
    // then keeps the reply from the page. The credentials header goes out to any origin, so its
    // presence would tell nothing here.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  test.each([
    ['an https public origin', 'https://clinic.example', 'max-age=31536000'],
    ['a plain-HTTP server', undefined, null],
  ])('under %s every reply pins HTTPS or none does', async (_, publicOrigin, pinned) => {
    server = await start({ publicOrigin });
    const replies = await Promise.all([
      server.get('/'),
      server.get('/App/getServiceCateg.php'),
      server.get('/category/laser.webp'),
      server.get('/desk/'),
      server.get('/App/wallet/request.php?linkingUri=velmora://?&cost=5000&phone=09121234567'),
    ]);
    // The value is compared whole, so an added directive such as includeSubDomains would fail the
    // test. In the plain-HTTP case get returns null for an absent header, and all five must lack
    // it.
    expect(replies.map((r) => r.headers.get('strict-transport-security'))).toEqual(Array(5).fill(pinned));
  });

  test('a body trickled in past the time limit is cut off with 408', async () => {
    server = await start({ requestTimeoutMs: 300 });
    const started = Date.now();
    // The first chunk holds 8 of the 40 announced bytes, and one space follows every 100 ms, so
    // the body would be complete only after about 3.2 seconds. An answer within 2.5 seconds
    // therefore shows that the limit of 300 ms ended the request, not the end of the body.
    const answer = await raw(
      [
        'POST /App/checkUserExistence.php HTTP/1.1\r\nHost: x\r\nContent-Length: 40\r\n\r\n{"phone"',
        ...Array(40).fill(' '),
      ],
      100,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(2500);
  });

  // The boundary is "b", so "--b" opens a part and "--b--" ends the form. The first body never
  // reaches its end mark, the second has no boundary at all, and the third has a part whose header
  // block is empty.
  test.each([
    [
      'a body cut short',
      '--b\r\nContent-Disposition: form-data; name="file[]"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    ['a body without any part', 'nothing like a form'],
    ['a part without headers', '--b\r\n\r\n\r\n--b--\r\n'],
  ])('a malformed upload (%s) is a 400, not a 500', async (_, body) => {
    server = await start();
    const headers: Record<string, string> = { 'content-type': 'multipart/form-data; boundary=b' };
    if (protocol === 'secure') {
      // A customer with a session, so the upload reaches the reading of the body.
      headers.cookie = await signUpSecure(server);
    }
    const reply = await server.get('/App/uploadimage.php', { method: 'POST', headers, body });
    expect(reply.status).toBe(400);
  });
});

/** Signs up a customer in the secure protocol and returns the session cookie. */
async function signUpSecure(target: TestServer): Promise<string> {
  // The order matters: the code must be sent before it can be read from the database, checking it
  // yields the proof cookie, and registering with that cookie yields the session.
  const phone = '09121234567';
  await target.post('sendVerificationCode.php', { phone });
  // The query names no phone and no order, so it is right only while the table holds this single
  // code.
  const { code } = (await target.db.get('SELECT code FROM sms_codes')) as { code: string };
  const verified = await fetch(`${target.base}/App/verifyCode.php`, {
    method: 'POST',
    body: JSON.stringify({ phone, code }),
  });
  // Set-Cookie lists attributes after the first semicolon; only the name=value pair before it goes
  // back in a Cookie header.
  const proof = verified.headers.getSetCookie()[0].split(';')[0];
  const registered = await fetch(`${target.base}/App/register.php`, {
    method: 'POST',
    headers: { cookie: proof },
    body: JSON.stringify({ phone, fname: 'مریم', lname: 'احمدی', password: 'secret-pass' }),
  });
  // The session cookie is found by its name, so other cookies set by the same reply do not disturb
  // the search.
  const session = registered.headers.getSetCookie().find((line) => line.startsWith('clinic_session='));
  return session?.split(';')[0] ?? '';
}

describe('the bank pages', () => {
  let phone: string;
  const page = (query: string) => server.get(`/App/wallet/request.php?${query}`);

  test('take their own origin from the public origin, never from the Host the client sends', async () => {
    server = await startServer({ publicOrigin: 'https://clinic.example' });
    phone = await registerUser(server);
    const { port } = new URL(server.base);
    // The return address matches the forged Host, so a server that took its origin from that
    // header would accept it. "Connection: close" makes the server hang up, which raw waits for.
    const spoofed = await raw([
      `GET /App/wallet/request.php?linkingUri=https://evil.example/?&cost=50000&phone=${phone} HTTP/1.1\r\n` +
        'Host: evil.example\r\nConnection: close\r\n\r\n',
    ]);
    expect(spoofed).toMatch(/^HTTP\/1\.1 400/);
    expect((await page(`linkingUri=https://clinic.example/?&cost=50000&phone=${phone}`)).status).toBe(200);
    // The listening address is no longer the own origin once a public one is set.
    expect((await page(`linkingUri=http://127.0.0.1:${port}/?&cost=50000&phone=${phone}`)).status).toBe(400);
  });

  test('ten open visits per customer at most; settled ones and older ones make room', async () => {
    server = await startServer();
    phone = await registerUser(server);
    const open = () => page(`linkingUri=velmora://?&cost=50000&phone=${phone}`);
    const pages = [];
    for (let i = 0; i < 10; i++) pages.push(await open());
    expect(pages.map((p) => p.status)).toEqual(Array(10).fill(200));
    const refused = await open();
    expect(refused.status).toBe(429);
    // The escape is a zero-width non-joiner, which would be invisible in the source; without it
    // the text does not match.
    expect(refused.text).toContain('صفحه\u200cهای پرداخت باز شما زیاد است');
    // Someone else's page still opens.
    const other = await registerUser(server, '09351112233');
    expect((await page(`linkingUri=velmora://?&cost=50000&phone=${other}`)).status).toBe(200);
    // The token in the form names one visit, and posting it with "cancel" settles that visit.
    const token = /name="token" value="([\w-]+)"/.exec(pages[0].text)?.[1] ?? '';
    const settled = await server.get('/App/wallet/request.php', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, action: 'cancel' }).toString(),
    });
    expect(settled.status).toBe(303);
    // Nine visits are still open after the cancellation, so one more fits and the next is refused
    // again.
    expect((await open()).status).toBe(200);
    expect((await open()).status).toBe(429);
    // Moves the server's own clock, so nothing waits. An hour on, at least one of the ten visits
    // has stopped counting.
    server.clock.now += 60 * 60 * 1000;
    expect((await open()).status).toBe(200);
  });
});
