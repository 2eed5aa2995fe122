// The server as `npm run server` and `npm start` run it: settings from the environment, the address
// printed, codes written to the log, and a clean stop.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './settings';

let dir: string;
let child: ChildProcess | undefined;
let output = '';

/** Resolves with the first match of `pattern` in the server's output so far or to come. */
function waitFor(pattern: RegExp, ms = 20_000): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${pattern} in:\n${output}`)), ms);
    const check = () => {
      const match = pattern.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child?.stdout?.off('data', check);
      resolve(match);
    };
    child?.stdout?.on('data', check);
    check();
  });
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-main-'));
  output = '';
});
afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

function start(env: Record<string, string>): ChildProcess {
  // Node itself with tsx's loader, not the tsx command: that forwards signals to a child of its
  // own, and a SIGKILL after a failed test would leave that server running.
  child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATABASE_URL: '', CLINIC_DIST: path.join(dir, 'no-build'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return child;
}

test('starts on PORT with the database of CLINIC_DB, prints its address and logs each code with the phone', async () => {
  const dbPath = path.join(dir, 'nested', 'clinic.sqlite');
  const server = start({
    PORT: '0',
    CLINIC_DB: dbPath,
    CLINIC_UPLOADS: path.join(dir, 'uploads'),
    CLINIC_PROTOCOL: 'open',
  });
  const [, port] = await waitFor(/Clinic server: http:\/\/localhost:(\d+)\/ \(protocol: open\)/);
  await waitFor(/protocol: open - requests name their user by phone alone/);
  // The bank pages that credit without a bank are on, and the log says so.
  await waitFor(/bank: simulated - the bank pages credit money without a bank/);
  expect(fs.existsSync(dbPath)).toBe(true);

  const base = `http://127.0.0.1:${port}/App/`;
  const categories = await fetch(`${base}getServiceCateg.php`);
  expect(categories.status).toBe(200);
  expect((await categories.json())[0]).toMatchObject({ id: 1 });

  const code = await (
    await fetch(`${base}sendVerificationCode.php`, { method: 'POST', body: '{"phone":"09121234567"}' })
  ).text();
  expect(code).toMatch(/^\d{6}$/);
  const [line] = await waitFor(new RegExp(`^.*"code":"${code}".*$`, 'm'));
  expect(JSON.parse(line)).toMatchObject({ phone: '09121234567', code });

  const exit = new Promise<number | null>((resolve) => server.once('exit', resolve));
  server.kill('SIGTERM');
  expect(await exit).toBe(0);
}, 40_000);

test('the secure protocol by default: the code goes only to the log', async () => {
  start({ PORT: '0', CLINIC_DB: path.join(dir, 'clinic.sqlite'), CLINIC_UPLOADS: path.join(dir, 'uploads') });
  const [, port] = await waitFor(/Clinic server: http:\/\/localhost:(\d+)\/ \(protocol: secure\)/);
  const reply = await fetch(`http://127.0.0.1:${port}/App/sendVerificationCode.php`, {
    method: 'POST',
    body: '{"phone":"09121234567"}',
  });
  expect(await reply.text()).toBe('sent');
  const [line] = await waitFor(/^.*"code":"\d{6}".*$/m);
  expect(JSON.parse(line)).toMatchObject({ phone: '09121234567', purpose: 'verification' });
}, 40_000);

test('an unknown CLINIC_PROTOCOL stops the start with a message', async () => {
  const server = start({ PORT: '0', CLINIC_DB: path.join(dir, 'clinic.sqlite'), CLINIC_PROTOCOL: 'closed' });
  const exit = await new Promise<number | null>((resolve) => server.once('exit', resolve));
  expect(exit).toBe(1);
  expect(output).toMatch(/CLINIC_PROTOCOL: secure or open, not closed/);
}, 40_000);

test('a PORT that is not a port stops the start with a message', async () => {
  const server = start({ PORT: 'eighty', CLINIC_DB: path.join(dir, 'clinic.sqlite') });
  const exit = await new Promise<number | null>((resolve) => server.once('exit', resolve));
  expect(exit).toBe(1);
  expect(output).toMatch(/PORT is not a port: eighty/);
}, 40_000);
