// npm run build:web [-- OUT_DIR]: the static web app, for EXPO_PUBLIC_SERVER_ROOT.
import { resolve } from 'node:path';

import { ROOT, build, serverRootSetting } from './webBuild.mjs';

build(resolve(ROOT, process.argv[2] ?? 'dist'), serverRootSetting());
