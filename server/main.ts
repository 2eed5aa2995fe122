/*
 * Starts the server as a process of its own: the environment gives the settings and the port, the
 * app listens, and SIGINT or SIGTERM closes it before an exit with 0. Whatever fails on the way
 * reaches the catch, which prints the message and exits with 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  if (!settings.databaseUrl) fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });
  const app = await createServer({ ...settings, log: true });
  await app.listen({ host: '0.0.0.0', port });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the printed one is read back from the socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Clinic server: http://localhost:${actualPort}/ (protocol: ${settings.protocol})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
