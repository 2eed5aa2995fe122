import { execFile } from 'node:child_process';
import path from 'node:path';

import { verifyPassword } from '../passwords';
import { REPO_ROOT } from '../settings';
import { type TestServer, startServer } from '../testing/harness';

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

let server: TestServer;

/** `npm run clinic -- staff ...` on the test database, with `input` on standard input. */
function staff(input: string, ...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      TSX,
      [path.join(REPO_ROOT, 'server', 'desk.ts'), 'staff', ...args],
      { cwd: REPO_ROOT, env: { ...process.env, ...server.env } },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
    child.stdin?.end(input);
  });
}

const accounts = async () =>
  (await server.db.all('SELECT name, password_hash FROM desk_staff ORDER BY name')) as {
    name: string;
    password_hash: string;
  }[];

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

test('there is no account until one is added', async () => {
  expect(await accounts()).toEqual([]);
  expect(await staff('', 'list')).toEqual({ code: 0, stdout: 'no staff accounts\n', stderr: '' });
});

test('add reads the password from stdin and keeps only its scrypt hash', async () => {
  const added = await staff('reception-2024\nsecond line\n', 'add', 'Reception');
  expect([added.code, added.stdout]).toEqual([0, 'staff account reception added\n']);
  const [account] = await accounts();
  expect(account.name).toBe('reception');
  expect(account.password_hash).toMatch(/^scrypt\$/);
  expect(account.password_hash).not.toContain('reception-2024');
  expect(await verifyPassword('reception-2024', account.password_hash)).toBe(true);
  expect((await staff('', 'list')).stdout).toMatch(/^reception\tadded \d{4}-\d\d-\d\dT/);
});

test.each([
  [['add', 'short'], 'nine-char', 1, /10 to 256 characters/],
  [['add', 'empty'], '', 1, /10 to 256/],
  [['add', 'reception'], 'another-password', 1, /exists already/],
  [['add', 'bad name'], 'long-enough-pass', 2, /NAME must be/],
  [['add'], 'long-enough-pass', 2, /usage/],
  [['remove', 'nobody'], '', 1, /no staff account nobody/],
  [['rename', 'x'], '', 2, /usage/],
])('staff %p is refused with a message and a non-zero exit', async (args, input, code, message) => {
  const before = await accounts();
  const run = await staff(`${input}\n`, ...args);
  expect(run.code).toBe(code);
  expect(run.stderr).toMatch(message);
  expect(await accounts()).toEqual(before);
});

test('remove ends the account and its sessions', async () => {
  await staff('front-desk-pass\n', 'add', 'leaving');
  await server.db.run(
    "INSERT INTO desk_sessions (token_hash, name, csrf, expires_at) VALUES ('h', 'leaving', 'c', ?)",
    [Date.now() + 1000_000],
  );
  expect(await staff('', 'remove', 'leaving')).toEqual({
    code: 0,
    stdout: 'staff account leaving removed\n',
    stderr: '',
  });
  expect((await accounts()).map((a) => a.name)).toEqual(['reception']);
  expect(await server.db.get('SELECT count(*) AS n FROM desk_sessions')).toEqual({ n: 0 });
});
