import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
    const reply = await server.get('/_expo/bundle-1a2b.js');
    expect([reply.status, reply.type, reply.text]).toEqual([
      200,
      'application/javascript; charset=utf-8',
      'console.log(1)',
    ]);
  });

  test.each(['/App/nothing.php', '/images/nothing.webp', '/admin/nothing', '/category/nothing.webp'])(
    'the server’s own paths are never the app: %s',
    async (address) => {
      const reply = await server.get(address);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('<title>app</title>');
    },
  );

  test('a POST to a page address is not the app', async () => {
    expect((await server.get('/Login', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('without a built app', () => {
  test('/ is not found, and the endpoints still answer', async () => {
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
    const simple = await server.get('/App/getServiceCateg.php', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(simple.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  test('are not allowed from any other origin', async () => {
    const reply = await preflight('https://elsewhere.example');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    const simple = await server.get('/App/getServiceCateg.php', {
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(simple.headers.get('access-control-allow-origin')).toBeNull();
  });
});
