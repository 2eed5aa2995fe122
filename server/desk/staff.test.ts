/*
 * Runs the staff command as a child process against a test server's database and checks the exit
 * code, the output and the rows left behind. One server and one database serve the whole run, so
 * the tests depend on their order: the first expects an empty table, the second adds the reception
 * account that the refusals and the removal test count on, and the last one empties the table
 * again. The staff helper covers what a person at the terminal sees, while accounts reads the
 * table directly, so a message cannot pass for a change that was not made.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import { verifyPassword } from '../passwords';
import { REPO_ROOT } from '../settings';
import { type TestServer, startServer } from '../testing/harness';

/**
 * The binary is started directly, not through npm, which would print lines of its own and break
 * the exact comparisons of stdout.
 */
const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

/**
 * Set in beforeAll. The staff helper and accounts read it when they are called, so neither may run
 * before that.
 */
let server: TestServer;

/** `npm run clinic -- staff ...` on the test database, with `input` on standard input. */
function staff(input: string, ...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // It never rejects: a non-zero exit is a result for the test to check, not an exception.
  return new Promise((resolve) => {
    const child = execFile(
      TSX,
      [path.join(REPO_ROOT, 'server', 'desk.ts'), 'staff', ...args],
      { cwd: REPO_ROOT, env: { ...process.env, ...server.env } },
      (error, stdout, stderr) => {
        // For a non-zero exit error.code is the number; when the program cannot be started it is a
        // string such as ENOENT, and after a signal it is not a number either. Both of those
        // become 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, stdout, stderr });
      },
    );
    // Closing the input lets a command that waits for a password finish even when the input is
    // empty.
    child.stdin?.end(input);
  });
}

/**
 * The fixed order by name lets the tests compare whole arrays.
 */
const accounts = async () =>
  (await server.db.all('SELECT name, password_hash, role FROM desk_staff ORDER BY name')) as {
    name: string;
    password_hash: string;
    role: string;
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
  // The second line must not become part of the password, and the capital in the name must be
  // lowered; the checks below prove both.
  const added = await staff('reception-2024\nsecond line\n', 'add', 'Reception');
  expect([added.code, added.stdout]).toEqual([0, 'staff account reception added\n']);
  const [account] = await accounts();
  expect(account.name).toBe('reception');
  // The clinic's first account manages the others.
  expect(account.role).toBe('owner');
  expect(account.password_hash).toMatch(/^scrypt\$/);
  expect(account.password_hash).not.toContain('reception-2024');
  expect(await verifyPassword('reception-2024', account.password_hash)).toBe(true);
  expect((await staff('', 'list')).stdout).toMatch(/^reception\tadded \d{4}-\d\d-\d\dT[^\t]*\towner\n$/);
});

// Each row is the arguments, the line typed, the exit code and the message. Code 2 means the
// command itself is badly written, code 1 that a well-formed command was turned down. The password
// nine-char is 9 characters, one under the minimum.
test.each([
  [['add', 'short'], 'nine-char', 1, /10 to 256 characters/],
  [['add', 'empty'], '', 1, /10 to 256/],
  [['add', 'reception'], 'another-password', 1, /exists already/],
  [['add', 'bad name'], 'long-enough-pass', 2, /NAME must be/],
  [['add'], 'long-enough-pass', 2, /usage/],
  [['remove', 'nobody'], '', 1, /no staff account nobody/],
  [['rename', 'x'], '', 2, /usage/],
  [['add', 'nima', 'admin'], 'long-enough-pass', 2, /usage/],
  [['add', 'nima', 'staff', 'extra'], 'long-enough-pass', 2, /usage/],
  [['role', 'reception'], '', 2, /usage/],
  [['role', 'nobody', 'owner'], '', 1, /no staff account nobody/],
  [['password', 'nobody'], 'long-enough-pass', 1, /no staff account nobody/],
  [['password', 'reception'], 'nine-char', 1, /10 to 256 characters/],
])('staff %p is refused with a message and a non-zero exit', async (args, input, code, message) => {
  // The rows include the hashes, so comparing before and after also shows that a refused password
  // change left the old one in place.
  const before = await accounts();
  const run = await staff(`${input}\n`, ...args);
  expect(run.code).toBe(code);
  expect(run.stderr).toMatch(message);
  expect(await accounts()).toEqual(before);
});

test('remove ends the account and its sessions', async () => {
  await staff('front-desk-pass\n', 'add', 'leaving');
  // The session still has 1000 seconds to run, so its absence afterwards comes from the removal
  // and not from expiry.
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

test('later accounts are staff unless named owners, and a role or a password can be changed', async () => {
  expect((await staff('front-desk-two\n', 'add', 'second')).stdout).toBe('staff account second added\n');
  expect((await staff('front-desk-boss\n', 'add', 'deputy', 'owner')).stdout).toBe(
    'staff account deputy added (owner)\n',
  );
  // A map from name to role, read afresh at each call.
  const roles = async () => Object.fromEntries((await accounts()).map((a) => [a.name, a.role]));
  expect(await roles()).toEqual({ deputy: 'owner', reception: 'owner', second: 'staff' });

  expect(await staff('', 'role', 'second', 'owner')).toEqual({
    code: 0,
    stdout: 'staff account second is an owner\n',
    stderr: '',
  });
  expect((await staff('', 'role', 'deputy', 'staff')).stdout).toBe('staff account deputy is staff\n');
  expect(await roles()).toEqual({ deputy: 'staff', reception: 'owner', second: 'owner' });

  await server.db.run(
    "INSERT INTO desk_sessions (token_hash, name, csrf, expires_at) VALUES ('s', 'second', 'c', ?)",
    [Date.now() + 1000_000],
  );
  expect((await staff('second-new-pass\n', 'password', 'second')).stdout).toBe(
    'staff account second: password changed\n',
  );
  const second = (await accounts()).find((a) => a.name === 'second');
  expect(await verifyPassword('second-new-pass', second?.password_hash ?? '')).toBe(true);
  expect(await server.db.get("SELECT count(*) AS n FROM desk_sessions WHERE name = 'second'")).toEqual({
    n: 0,
  });
  // Each change is in the account's history, made at the command line.
  expect(
    await server.db.all("SELECT actor, action, detail FROM history WHERE staff_name = 'second' ORDER BY id"),
  ).toEqual([
    { actor: ':command', action: 'staffAdded', detail: 'staff' },
    { actor: ':command', action: 'staffRole', detail: 'owner' },
    { actor: ':command', action: 'staffPassword', detail: '' },
  ]);
  // The command line, on the server's own machine, may remove even the last owner; the next account
  // made is then an owner again.
  for (const name of ['second', 'deputy', 'reception'])
    expect((await staff('', 'remove', name)).code).toBe(0);
  // The table is empty at this point, so an account added without a role becomes an owner, as the
  // very first one did.
  await staff('front-desk-new\n', 'add', 'fresh');
  expect(await roles()).toEqual({ fresh: 'owner' });
});
