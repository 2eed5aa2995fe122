// The desk's sign-in under bursts of parallel requests against the real server, its cookie under an
// https origin, and forms it cannot read.
import { hashPassword } from '../passwords';
import { type Reply, type TestServer, startServer } from '../testing/harness';

/**
 * addStaff gives this password to each account it makes, so a test chooses success or failure
 * purely by what it sends.
 */
const PASSWORD = 'front-desk-pass';
let server: TestServer;

afterEach(async () => {
  // The optional call covers a first test whose startServer rejected, which leaves server unset;
  // without it the clean-up would throw as well and hide the real error.
  await server?.close();
});

/**
 * Writes the account straight into the table, stamped with the server's own test clock.
 * startServer must have finished first, as both the database and the clock come from it.
 */
async function addStaff(name: string) {
  await server.db.run('INSERT INTO desk_staff (name, password_hash, created_at) VALUES (?, ?, ?)', [
    name,
    await hashPassword(PASSWORD),
    server.clock.now,
  ]);
}

/** The sign-in form's cookie and token, which stay the same for every post of a burst. */
async function signInForm(): Promise<(name: string, password: string) => Promise<Reply>> {
  const page = await server.get('/desk/');
  // A Set-Cookie line carries attributes after the first semicolon, and a Cookie header sends back
  // just the name=value part before it. Index 0 means the form's cookie has to be the first one
  // the page sets.
  const cookie = page.headers.getSetCookie()[0].split(';')[0];
  const token = /name="_csrf" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
  // Cookies set by the replies are not picked up, so a sign-in that succeeds has no effect on the
  // posts sent after it.
  return (name, password) =>
    server.get('/desk/signin', {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _csrf: token, name, password }).toString(),
    });
}

/**
 * Counts replies by status: 401, 429, 429 gives { 401: 1, 429: 2 }. A status that did not occur
 * has no key, so comparing the whole object also proves that nothing else, such as a 500, came
 * back.
 */
const tally = (replies: Reply[]) => {
  const counts: Record<number, number> = {};
  for (const { status } of replies) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

describe('the failure limits hold for a burst sent in parallel', () => {
  // A gate wide enough that only the failure limits can refuse.
  const wideGate = { concurrency: 4, queue: 1000, perAddress: 1000 };

  test('60 wrong passwords and then the right one: 10 weighed, the rest and the right one refused', async () => {
    server = await startServer({ hashLimits: wideGate });
    await addStaff('sara');
    const send = await signInForm();
    const replies = await Promise.all([
      ...Array.from({ length: 60 }, () => send('sara', 'wrong-guess')),
      send('sara', PASSWORD),
    ]);
    expect(tally(replies)).toEqual({ 401: 10, 429: 51 });
    // Promise.all keeps the order of its input, so index 60 is the reply to the right password
    // whichever post finished first.
    const right = replies[60];
    expect(right.headers.getSetCookie().some((line) => line.startsWith('desk_session='))).toBe(false);
  }, 30_000);

  test('400 guesses over many names from one address: 30 weighed, 370 refused unweighed', async () => {
    server = await startServer({ hashLimits: wideGate });
    const send = await signInForm();
    // Each name is tried once, so the limit of ten for a name cannot be reached and what refuses
    // here is the count for the address.
    const replies = await Promise.all(Array.from({ length: 400 }, (_, i) => send(`guess${i}`, 'wrong')));
    expect(tally(replies)).toEqual({ 401: 30, 429: 370 });
  }, 30_000);

  test('a right password withdraws its own attempt: nine failures and a sign-in leave room for one more', async () => {
    server = await startServer({ hashLimits: wideGate });
    await addStaff('sara');
    const send = await signInForm();
    // Nine failures come first. Were the sign-in that follows counted too, it would make ten and
    // the next wrong password would get 429; it gets 401, becomes the tenth failure, and from then
    // on the right password is refused.
    await Promise.all(Array.from({ length: 9 }, () => send('sara', 'wrong-guess')));
    expect((await send('sara', PASSWORD)).status).toBe(303);
    expect((await send('sara', 'wrong-guess')).status).toBe(401);
    expect((await send('sara', PASSWORD)).status).toBe(429);
  }, 30_000);
});

test('the desk hashes through the same gate as the app: past it 429, and those attempts count for nothing', async () => {
  server = await startServer({ hashLimits: { concurrency: 1, queue: 1, perAddress: 2 } });
  await addStaff('sara');
  const send = await signInForm();
  const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => send(`name${i}`, 'wrong')));
  const counts = tally(replies);
  // The gate holds two at a time; the rest of the burst is turned away (how many depends on how fast
  // the first ones finish), never hashed past it.
  expect(counts[429]).toBeGreaterThan(0);
  expect((counts[401] ?? 0) + counts[429]).toBe(12);
  // The text says the server is busy, which tells this 429 from the one given after too many
  // failures.
  expect(replies.find((reply) => reply.status === 429)?.text).toContain('سرور مشغول است');
  // Only the weighed ones count as failures, so the address still has room for the right password.
  const failures = await server.db.get<{ n: number }>('SELECT count(*) AS n FROM desk_failures');
  expect(failures!.n).toBe(counts[401]);
  expect((await send('sara', PASSWORD)).status).toBe(303);
}, 30_000);

test.each([
  ['an https public origin', 'https://clinic.example', true],
  ['plain http', undefined, false],
])('under %s the desk cookies are Secure as the app’s are: %p', async (_, publicOrigin, secure) => {
  server = await startServer({ publicOrigin });
  await addStaff('sara');
  const page = await server.get('/desk/');
  const send = await signInForm();
  const signedIn = await send('sara', PASSWORD);
  const cookies = [
    page.headers.getSetCookie().find((line) => line.startsWith('desk_signin=')),
    signedIn.headers.getSetCookie().find((line) => line.startsWith('desk_session=')),
  ];
  for (const line of cookies) {
    // The pattern is left open at its end because Secure, when present, comes last; the next check
    // settles that part. A missing cookie already fails here.
    expect(line).toMatch(/; Path=\/desk\/; HttpOnly; SameSite=Strict/);
    expect(line?.endsWith('; Secure')).toBe(secure);
  }
});

describe('a desk form that cannot be read', () => {
  /** Signs in and returns the session's cookie. */
  async function session() {
    await addStaff('sara');
    const send = await signInForm();
    const signedIn = await send('sara', PASSWORD);
    const cookie = signedIn.headers
      .getSetCookie()
      .find((line) => line.startsWith('desk_session='))
      ?.split(';')[0];
    return { cookie: cookie ?? '' };
  }

  const BOUNDARY = 'x-boundary';
  // The last column replaces the content type; null means the multipart type that does name the
  // boundary.
  test.each([
    ['cut off mid-part', `--${BOUNDARY}\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\nabc`, null],
    ['whose body has no boundary', 'just some text', null],
    ['whose type names no boundary', `--${BOUNDARY}\r\n`, 'multipart/form-data'],
  ])('multipart %s: 400 with the desk page, not a server error', async (_, body, type) => {
    server = await startServer();
    const { cookie } = await session();
    // The session cookie is needed to get as far as the body: a post without a session is
    // redirected to the sign-in page.
    const reply = await server.get('/desk/blog', {
      method: 'POST',
      headers: { cookie, 'content-type': type ?? `multipart/form-data; boundary=${BOUNDARY}` },
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('<html lang="fa" dir="rtl">');
    expect(reply.text).toContain('این فرم دیگر معتبر نیست');
  });
});
