// The server-pg project's global setup: one PostgreSQL server for the whole run, whose address the
// test workers inherit; each test server makes its own database on it (./harness.ts).
import { type PostgresServer, startPostgres } from './postgres';

const held = globalThis as { clinicPostgres?: PostgresServer };

export default async function setup(): Promise<void> {
  const server = await startPostgres();
  held.clinicPostgres = server;
  process.env.CLINIC_TEST_PG_URL = server.url;
}

export async function teardown(): Promise<void> {
  await held.clinicPostgres?.stop();
}
