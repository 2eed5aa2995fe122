// Two server processes on one database file, as when the clinic starts a new server before it stops
// the old one: neither may fail where one process alone would not.
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

let dir: string;
const children: ChildProcess[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-two-'));
});
afterEach(() => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Starts both racers, lets them go at the same moment, and gathers the errors each reports. */
async function race(...argLists: string[][]): Promise<string[]> {
  const racers = argLists.map((args) => {
    const child = fork(path.join(__dirname, 'testing', 'racer.ts'), args, {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    children.push(child);
    const ready = new Promise<void>((resolve) => child.once('message', () => resolve()));
    const done = ready.then(
      () =>
        new Promise<string[]>((resolve, reject) => {
          child.once('message', (message: { errors: string[] }) => resolve(message.errors));
          child.once('exit', (code) => reject(new Error(`racer exited with ${code}`)));
        }),
    );
    return { child, ready, done };
  });
  await Promise.all(racers.map((racer) => racer.ready));
  for (const racer of racers) racer.child.send('go');
  return (await Promise.all(racers.map((racer) => racer.done))).flat();
}

test('two processes starting on the same new file both open it, and the schema is made once', async () => {
  const files = Array.from({ length: 30 }, (_, i) => path.join(dir, `clinic-${i}.sqlite`));
  expect(await race(['open', ...files], ['open', ...files])).toEqual([]);
  for (const file of files) {
    const db = new Database(file, { readonly: true });
    // The catalogue was loaded once: five categories, not ten.
    expect(db.prepare('SELECT count(*) AS n FROM categories').get()).toEqual({ n: 5 });
    db.close();
  }
}, 60_000);

test('two processes storing codes on one file at once: every code is stored, none fails busy', async () => {
  const file = path.join(dir, 'clinic.sqlite');
  const opened = await race(['open', file]);
  expect(opened).toEqual([]);
  const errors = await race(['codes', file, '400', '09121'], ['codes', file, '400', '09122']);
  expect(errors).toEqual([]);
  const db = new Database(file, { readonly: true });
  expect(db.prepare('SELECT count(*) AS n FROM sms_codes').get()).toEqual({ n: 800 });
  db.close();
}, 60_000);
