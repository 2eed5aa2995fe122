// The server answers every endpoint the app's contract names, by the method it names, and the two
// endpoints of the secure protocol only there.
import { ENDPOINTS, type EndpointName } from '../protocol';

import { type TestServer, startServer } from './testing/harness';

const SECURE_ONLY = ['verifyCode.php', 'logout.php', 'moveAppointment.php'];

async function call(server: TestServer, path: string, method: string) {
  const response = await fetch(`${server.base}/App/${path}`, {
    method,
    body: method === 'POST' ? '{}' : undefined,
  });
  await response.text();
  return response.status;
}

describe.each(['open', 'secure'] as const)('the %s protocol', (protocol) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ protocol });
  });
  afterAll(() => server.close());

  const names = Object.keys(ENDPOINTS) as EndpointName[];
  test.each(names)('%s is where the contract says', async (name) => {
    const { path, method } = ENDPOINTS[name];
    const status = await call(server, path, method);
    const missing = protocol === 'open' && SECURE_ONLY.includes(path);
    expect([path, status === 404]).toEqual([path, missing]);
    // The other method is not answered.
    expect(await call(server, path, method === 'GET' ? 'POST' : 'GET')).toBe(404);
  });
});
