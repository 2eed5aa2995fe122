// The app posts JSON text with no declared type, or as application/json; some HTTP clients declare
// something else again. Every endpoint reads the body as JSON text whatever the declared type says.
import http from 'node:http';

import { type TestServer, registerUser, startServer } from './testing/harness';

let server: TestServer;
/**
 * Registered once and only read by the tests below, so their order does not matter.
 */
let phone: string;
beforeAll(async () => {
  server = await startServer();
  phone = await registerUser(server);
});
afterAll(async () => {
  await server.close();
});

/** A POST through node:http, which declares no content type unless told to (fetch always does). */
function rawPost(
  endpoint: string,
  body: string,
  headers: Record<string, string>,
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(server.base);
  // Settles on the complete reply whatever its status, so a 400 resolves and can be asserted. Only
  // a failure of the request itself rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path: `/App/${endpoint}`, method: 'POST', headers },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a character whose bytes arrive in two chunks is not
        // broken.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('a JSON body under any declared type', () => {
  // A function, because the table and describe body run before beforeAll has set the phone; a
  // plain constant would hold a body without it.
  const body = () => JSON.stringify({ phone });

  test.each([
    ['no type at all', undefined],
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['application/json', 'application/json'],
    ['application/json with a charset', 'application/json; charset=utf-8'],
    ['a form type', 'application/x-www-form-urlencoded'],
    ['a multipart type', 'multipart/form-data; boundary=x'],
    ['bytes', 'application/octet-stream'],
  ])('is read as JSON under %s', async (_, type) => {
    // Counted in bytes, not characters, as the header requires. An undefined type leaves
    // content-type out altogether, which is the case fetch cannot produce.
    const headers: Record<string, string> = { 'content-length': String(Buffer.byteLength(body())) };
    if (type) headers['content-type'] = type;
    expect(await rawPost('checkUserExistence.php', body(), headers)).toEqual({ status: 200, text: 'yes' });
    // A second endpoint shows that the parsing is not special to the first. Its "no" is the answer
    // for a known user without bookings.
    const upcoming = await rawPost('sendUpcomingAppointments.php', body(), headers);
    expect(upcoming).toEqual({ status: 200, text: 'no' });
  });

  test('is read when sent in chunks without a length', async () => {
    // With chunked encoding the server learns the body's size only as it arrives, so the parser
    // cannot depend on a content-length.
    const reply = await rawPost('checkUserExistence.php', body(), { 'transfer-encoding': 'chunked' });
    expect(reply).toEqual({ status: 200, text: 'yes' });
  });

  test('a form-encoded body is not JSON and is refused', async () => {
    // The declared type picks no form reader here: the text goes to JSON.parse, which fails on
    // "phone=", and the ClientError becomes the 400.
    const reply = await rawPost('checkUserExistence.php', `phone=${phone}`, {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(reply.status).toBe(400);
  });

  test('the package list needs no body, whatever type is declared', async () => {
    // The parser turns blank text into undefined before it tries JSON.parse. Without that step, an
    // empty body declared as application/json would be refused.
    const typeOptions: Record<string, string>[] = [
      {},
      { 'content-type': 'application/json' },
      { 'content-length': '0' },
    ];
    for (const headers of typeOptions) {
      const reply = await rawPost('getPackage.php', '', headers);
      expect(reply.status).toBe(200);
      // Looks for one known package among the others, so additions to the seeded list do not break
      // the test.
      expect(JSON.parse(reply.text)).toEqual(expect.arrayContaining([expect.objectContaining({ id: 301 })]));
    }
  });
});
