// The outbox across a hard stop: the server is killed (SIGKILL) while one code is with the SMS gateway
// and the next is written but not yet sent. Real server processes, a fake Kavenegar in this one.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { REPO_ROOT } from '../settings';
import { type Fake, fakeKavenegar } from '../testing/fakes';

let dir: string;
let fake: Fake;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-restart-'));
  fake = await fakeKavenegar({ template: 'velmora-code' });
});
afterEach(async () => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await fake.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function until(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Starts `npm run server` as node with tsx's loader and resolves with its port. */
async function serve(): Promise<{ child: ChildProcess; port: string }> {
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      DATABASE_URL: '',
      PORT: '0',
      CLINIC_DB: path.join(dir, 'clinic.sqlite'),
      CLINIC_UPLOADS: path.join(dir, 'uploads'),
      CLINIC_DIST: path.join(dir, 'no-build'),
      CLINIC_SMS: 'kavenegar',
      CLINIC_SMS_KEY: 'key-1',
      CLINIC_SMS_TEMPLATE: 'velmora-code',
      CLINIC_SMS_URL: fake.url,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let port: string | undefined;
  await until(() => {
    port = /Clinic server: http:\/\/localhost:(\d+)\//.exec(output)?.[1];
    return port !== undefined || child.exitCode !== null;
  }, 'the server to start');
  if (!port) throw new Error(output);
  return { child, port };
}

const askCode = async (port: string, phone: string) =>
  (
    await fetch(`http://127.0.0.1:${port}/App/sendVerificationCode.php`, {
      method: 'POST',
      body: JSON.stringify({ phone }),
    })
  ).text();

function outbox(): { phone: string; state: string; hasCode: number }[] {
  const db = new Database(path.join(dir, 'clinic.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        "SELECT phone, state, json_type(payload, '$.code') IS NOT NULL AS hasCode FROM outbox ORDER BY created_at, rowid",
      )
      .all() as { phone: string; state: string; hasCode: number }[];
  } finally {
    db.close();
  }
}

const receptors = () => fake.received.map((r) => (r.json as { receptor: string }).receptor);

test('kill -9 loses no queued code and sends none twice', async () => {
  // The gateway takes the first code and never answers, so the worker is still waiting on it when the
  // second code is written.
  fake.faults.push('hang');
  const first = await serve();
  expect(await askCode(first.port, '09120000001')).toBe('sent');
  await until(() => fake.received.length === 1, 'the first code at the gateway');
  expect(await askCode(first.port, '09120000002')).toBe('sent');
  expect(outbox()).toEqual([
    { phone: '09120000001', state: 'sending', hasCode: 1 },
    { phone: '09120000002', state: 'queued', hasCode: 1 },
  ]);
  const killed = new Promise((resolve) => first.child.once('exit', resolve));
  first.child.kill('SIGKILL');
  await killed;

  const second = await serve();
  await until(() => fake.received.length === 2, 'the second code at the gateway');
  // A few of the worker's polls later nothing more has gone out.
  await new Promise((resolve) => setTimeout(resolve, 2500));
  expect(receptors()).toEqual(['09120000001', '09120000002']);
  // Neither code is kept once its fate is settled.
  expect(outbox()).toEqual([
    { phone: '09120000001', state: 'unknown', hasCode: 0 },
    { phone: '09120000002', state: 'sent', hasCode: 0 },
  ]);
  second.child.kill('SIGKILL');
}, 60_000);
