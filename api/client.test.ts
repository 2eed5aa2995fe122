import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  get,
  isWord,
  onSessionEnded,
  postEmpty,
  postJson,
  postText,
  readReply,
  replyText,
  uploadPart,
  uploadPhoto,
} from './client';
import { link } from './config';
import { recordList } from './decode';
import { appointmentPaymentUrl, walletTopUpUrl } from './payment';

describe('reading replies', () => {
  test.each([
    ['"yes"', 'yes'],
    ['yes', 'yes'],
    ['yes\n', 'yes\n'],
    ['123456', 123456],
    ['012345', '012345'],
    ['[{"id":1}]', [{ id: 1 }]],
    ['', ''],
    ['<html>error</html>', '<html>error</html>'],
    ['null', null],
  ])('%j is read as %j', (body, value) => {
    expect(readReply(body)).toEqual(value);
  });

  test('reply words are compared whole, case and line breaks included', () => {
    expect(isWord(readReply('yes'), 'yes')).toBe(true);
    expect(isWord(readReply('yes\n'), 'yes')).toBe(false);
    expect(isWord(readReply('Yes'), 'yes')).toBe(false);
    expect(isWord(readReply('"ok"'), 'ok')).toBe(true);
  });

  test('a code of digits arrives as a number and matches the same typed digits', () => {
    const code = readReply('482913');
    expect(typeof code).toBe('number');
    expect(replyText(code)).toBe('482913');
    expect(replyText({})).toBe('');
  });

  test('only records count as list items', () => {
    expect(recordList('no')).toEqual([]);
    expect(recordList([{ a: 1 }, null, 3, 'x', [1]])).toEqual([{ a: 1 }]);
  });
});

describe('the photo part', () => {
  test.each([
    ['file:///data/cache/ImagePicker/photo.png', 'photo.png', 'image/png'],
    ['file:///x/IMG_01.jpg', 'IMG_01.jpg', 'image/jpg'],
    ['file:///x/picture', 'picture', 'image'],
    ['file:///x/odd.name.webp', 'odd.name.webp', 'image/webp'],
  ])('%s goes up as %s, %s', (uri, name, type) => {
    expect(uploadPart(uri)).toEqual({ name, type });
  });
});

describe('bank page addresses', () => {
  const back = 'velmora://?';
  test('each value is percent-encoded, so a typed amount cannot add a parameter', () => {
    const url = new URL(walletTopUpUrl(back, '5000&phone=09120000000', '09121111111'));
    expect(url.pathname).toBe('/App/wallet/request.php');
    expect(url.searchParams.get('cost')).toBe('5000&phone=09120000000');
    expect(url.searchParams.getAll('phone')).toEqual(['09121111111']);
    expect(url.searchParams.get('linkingUri')).toBe(back);
  });

  test('the appointment page carries the return address, price, phone and id in order', () => {
    const url = appointmentPaymentUrl(back, 150000.5, '09121111111', 42);
    expect(url).toBe(
      `${link}pay/request.php?linkingUri=velmora%3A%2F%2F%3F&cost=150000.5&phone=09121111111&id=42`,
    );
  });
});

describe('on the wire', () => {
  let server: Server;
  let seen: { method?: string; url?: string; type?: string; body: string }[];
  let status = 200;
  let reply = '"yes"';

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        seen.push({
          method: req.method,
          url: req.url,
          type: req.headers['content-type'],
          body: Buffer.concat(chunks).toString('utf8'),
        });
        res.writeHead(status);
        res.end(reply);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    seen = [];
    status = 200;
    reply = '"yes"';
    // The client builds every address from the root; point the fetch there (spies are put
    // back before each test).
    const { port } = server.address() as AddressInfo;
    const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        nodeFetch(String(input).replace(/^https?:\/\/[^/]+\//, `http://127.0.0.1:${port}/`), init),
      );
  });

  test('both body forms put the same JSON text on the wire; never-set fields are left out', async () => {
    const fields = {
      phone: '09121111111',
      password: 'پسورد',
      expoPushToken: undefined,
      email: null,
      note: '',
    };
    await postText('login.php', fields);
    await postJson('login.php', fields);
    expect(seen[0].body).toBe('{"phone":"09121111111","password":"پسورد","email":null,"note":""}');
    expect(seen[1].body).toBe(seen[0].body);
    expect(seen[1].type).toBe('application/json');
    expect(seen[0].type ?? '').not.toContain('json');
    expect(seen.map((s) => s.url)).toEqual(['/App/login.php', '/App/login.php']);
  });

  test('GET and the bodiless POST carry nothing', async () => {
    await get('getServiceCateg.php');
    await postEmpty('getPackage.php');
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['GET', ''],
      ['POST', ''],
    ]);
  });

  test.each([
    [200, 'yes\n', { ok: true, value: 'yes\n' }],
    [299, '[1]', { ok: true, value: [1] }],
    [500, '<h1>oops</h1>', { ok: false, kind: 'bad-status', status: 500 }],
    [404, '"yes"', { ok: false, kind: 'bad-status', status: 404 }],
  ])('status %i with %j gives %j', async (code, body, result) => {
    status = code;
    reply = body;
    expect(await postText('x.php', {})).toEqual(result);
  });

  test('a failure is logged without its secrets', async () => {
    status = 500;
    const debugSpy = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await postText('login.php', {
      phone: '0912',
      password: 'hunter2secret',
      expoPushToken: 'ExponentPushToken[abc]',
    });
    const logged = JSON.stringify(debugSpy.mock.calls);
    expect(logged).toContain('login.php');
    expect(logged).not.toContain('hunter2secret');
    expect(logged).not.toContain('ExponentPushToken[abc]');
  });

  test('the photo goes up as one multipart part named file[]', async () => {
    reply = 'stored-1.png';
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
    const result = await uploadPhoto({ uri: 'blob:whatever', file });
    expect(result).toEqual({ ok: true, value: 'stored-1.png' });
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toMatch(/Content-Disposition: form-data; name="file\[\]"; filename="me.png"/);
    expect(seen[0].body).toMatch(/Content-Type: image\/png/);
  });
});

test('no connection is a failure of its own kind', async () => {
  jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Network request failed'));
  expect(await postText('x.php', {})).toEqual({ ok: false, kind: 'no-connection' });
});

describe('a session the server ended (HTTP 401)', () => {
  type Step = { status: number; body: string };
  /** The server's answers in turn; the number of requests it saw. */
  function answers(...steps: Step[]) {
    const calls: RequestInit[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      const step = steps[Math.min(calls.length, steps.length - 1)];
      calls.push(init ?? {});
      return { status: step.status, text: async () => step.body } as Response;
    });
    return calls;
  }
  const refused = { status: 401, body: 'no' };
  const fine = { status: 200, body: '[]' };
  afterEach(() => onSessionEnded(null));

  test.each<[string, boolean, Step[], number, unknown]>([
    [
      'signed in again: sent once more, the second reply counts',
      true,
      [refused, fine],
      2,
      { ok: true, value: [] },
    ],
    [
      'not signed in again: the 401 is the failure',
      false,
      [refused, fine],
      1,
      { ok: false, kind: 'bad-status', status: 401 },
    ],
    [
      'refused again after signing in: no second sign-in',
      true,
      [refused, refused],
      2,
      { ok: false, kind: 'bad-status', status: 401 },
    ],
  ])('%s', async (_, signedIn, steps, requests, result) => {
    const renew = jest.fn(async () => signedIn);
    onSessionEnded(renew);
    const calls = answers(...steps);
    expect(await postJson('sendUpcomingAppointments.php', { phone: '09120000000' })).toEqual(result);
    expect(calls).toHaveLength(requests);
    expect(renew).toHaveBeenCalledTimes(1);
    // The same request both times.
    expect(new Set(calls.map((c) => c.body))).toEqual(new Set(['{"phone":"09120000000"}']));
  });

  test('a request under way while the session was renewed is sent once more without a second sign-in', async () => {
    const renew = jest.fn(async () => true);
    onSessionEnded(renew);
    // The first two requests are out together; the second's 401 comes after the sign-in ended.
    let releaseSecond!: () => void;
    const second = new Promise<void>((resolve) => (releaseSecond = resolve));
    let n = 0;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      n += 1;
      const step = n <= 2 ? refused : fine;
      if (n === 2) await second;
      return { status: step.status, text: async () => step.body } as Response;
    });
    const first = postText('sendUserInfo.php', { phone: '0912' });
    const late = postText('sendWalletInventory.php', { phone: '0912' });
    expect(await first).toEqual({ ok: true, value: [] });
    releaseSecond();
    expect(await late).toEqual({ ok: true, value: [] });
    expect(renew).toHaveBeenCalledTimes(1);
    expect(n).toBe(4);
  });

  test.each<[string, () => Promise<unknown>, Step]>([
    ['the sign-in itself', () => postText('login.php', { phone: '0912' }, { renew: false }), refused],
    [
      'another refusal (403)',
      () => postText('sendUserInfo.php', { phone: '0912' }),
      { status: 403, body: 'no' },
    ],
    ['a server error', () => postText('sendUserInfo.php', { phone: '0912' }), { status: 500, body: '' }],
  ])('%s never signs in again', async (_, request, step) => {
    const renew = jest.fn(async () => true);
    onSessionEnded(renew);
    const calls = answers(step);
    await request();
    expect(renew).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  test('every request asks for the cookies: the dev root is on another origin than the page', async () => {
    const calls = answers(fine);
    await get('getServiceCateg.php');
    await uploadPhoto({ uri: 'file:///x/a.png' });
    expect(calls.map((c) => c.credentials)).toEqual(['include', 'include']);
  });
});
