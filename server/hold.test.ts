// The journeys' test-only mode: a browser marked by the cookie gets no answer at all.
import { startServer, type TestServer } from './testing/harness';

let server: TestServer;
afterEach(() => server.close());

const COOKIE = 'clinic-test-hold';

/** Whether the endpoint answered within `ms`; the request is broken off when it did not. */
async function answersWithin(ms: number, cookie?: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    await fetch(`${server.base}/App/showblog.php`, {
      signal: controller.signal,
      headers: cookie ? { cookie } : {},
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

test('with the mode on, only a marked endpoint request is held; the server still closes at once', async () => {
  server = await startServer({ holdCookie: COOKIE });
  expect(await answersWithin(2000)).toBe(true);
  expect(await answersWithin(2000, `other=1; ${COOKIE}=0`)).toBe(true);
  expect(await answersWithin(500, `a=b; ${COOKIE}=1`)).toBe(false);
  // A page of the web app is not an endpoint: it is served to the marked browser too.
  const page = await fetch(`${server.base}/images/none.jpg`, { headers: { cookie: `${COOKIE}=1` } });
  expect(page.status).toBe(404);

  const held = fetch(`${server.base}/App/showblog.php`, { headers: { cookie: `${COOKIE}=1` } }).catch(
    () => 'dropped',
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = Date.now();
  await server.app.close();
  expect(await held).toBe('dropped');
  expect(Date.now() - started).toBeLessThan(2000);
});

test('without the setting, the cookie means nothing', async () => {
  server = await startServer();
  expect(await answersWithin(2000, `${COOKIE}=1`)).toBe(true);
});
