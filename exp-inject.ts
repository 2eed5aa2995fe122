/*
 * Measures the mean time per request of the clinic server beside a bare server, both opened on one
 * freshly seeded SQLite file. Requests are injected in process and awaited one after another, so
 * the figures hold no network time and show latency, not throughput under load.
 */
import fs from 'node:fs';
import { createServer } from './server/app';
import { bareServer } from './bench/bareServer';
import { seedSmall, sessionOf, phoneOf } from './bench/serverSeed';
async function time(app: any, n: number, make: (i: number) => any) {
  // These requests go untimed, so first-use work and JIT warm-up stay out of the mean.
  for (let i = 0; i < 2000; i++) await app.inject(make(i));
  const t = performance.now();
  for (let i = 0; i < n; i++) await app.inject(make(i));
  // Milliseconds become microseconds per request: 500 ms over 20000 requests gives 25.0.
  return ((performance.now() - t) * 1000 / n).toFixed(1);
}
void (async () => {
  const dir = fs.mkdtempSync('/tmp/prof/inj-');
  await seedSmall(`${dir}/c.sqlite`, 1000, 5, 0);
  fs.mkdirSync(`${dir}/dist`); fs.writeFileSync(`${dir}/dist/index.html`, 'x');
  const log = { level: 'info', stream: { write() {} } };
  const clinic = await createServer({ protocol: 'secure', dbPath: `${dir}/c.sqlite`, log, uploadsDir: `${dir}/u` });
  const bare = await bareServer(`${dir}/c.sqlite`, `${dir}/dist`);
  await clinic.ready(); await bare.ready();
  const cat = () => ({ method: 'GET', url: '/App/getServiceCateg.php' });
  const up = (i: number) => ({ method: 'POST', url: '/App/sendUpcomingAppointments.php', headers: { 'content-type': 'application/json', cookie: `clinic_session=${sessionOf(i % 1000)}` }, payload: JSON.stringify({ phone: phoneOf(i % 1000) }) });
  // Any non-empty ONLY runs just the clinic POSTs and drops their mean unprinted.
  if (process.env.ONLY) { await time(clinic, 60000, up); process.exit(0); }
  for (let r = 0; r < 3; r++) console.log('cat clinic', await time(clinic, 20000, cat), 'bare', await time(bare, 20000, cat), '| up clinic', await time(clinic, 20000, up), 'bare', await time(bare, 20000, up));
  process.exit(0);
})();
