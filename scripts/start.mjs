// npm start: builds the web app when dist/ is missing or older than its sources, then runs
// the reference clinic server, which serves the app and its endpoints on one address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, build, isCurrent, serverRootSetting } from './webBuild.mjs';

const serverRoot = serverRootSetting();
const dist = join(ROOT, 'dist');
if (!isCurrent(dist, serverRoot)) build(dist, serverRoot);

// A build without a root talks to whatever port serves it; one with a root names its port (8080
// when its address names none).
const port = process.env.PORT ?? (serverRoot ? new URL(serverRoot).port : '');
const server = spawn(
  process.execPath,
  [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'server/main.ts')],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, PORT: port || '8080', CLINIC_DIST: dist },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
