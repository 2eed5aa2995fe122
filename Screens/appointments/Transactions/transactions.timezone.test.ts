// The payment time is the day written in `dateTime`, not that moment seen from the device's
// zone: near midnight the two differ by a day in most zones. The zone of a running process
// cannot be changed from inside a test, so each zone gets a Node process of its own.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const SCRIPT = `
import { paymentTimeText } from './Screens/appointments/Transactions/transactions.helpers.ts';
console.log(JSON.stringify({
  offset: new Date(2023, 6, 11).getTimezoneOffset(),
  times: ['2023-07-11 00:10:00', '2023-07-10 23:55:00', '2024-03-19 23:59:59'].map(paymentTimeText),
}));
`;

function inZone(zone: string): { offset: number; times: string[] } {
  const out = execFileSync(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), '-e', SCRIPT], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

test.each([
  ['Asia/Tehran', -210],
  ['America/Los_Angeles', 420],
  ['Pacific/Kiritimati', -840],
])(
  'with the device in %s, the day and the time stay as written',
  (zone, offset) => {
    const run = inZone(zone);
    // The zone really took effect in that process.
    expect(run.offset).toBe(offset);
    expect(run.times).toEqual(['1402.4.20 | 00:10', '1402.4.19 | 23:55', '1402.12.29 | 23:59']);
  },
  20_000,
);
