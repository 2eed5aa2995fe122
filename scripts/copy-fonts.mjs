// Copies the app's four font faces out of the installed Vazirmatn package (OFL-1.1) under the
// file names the app loads, together with the licence, so the fonts can be refreshed by re-running this.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'vazirmatn');
const target = join(root, 'assets', 'fonts');

// App file name -> static (non-variable) Vazirmatn face it is taken from.
const faces = {
  'Casablanca_Heavy_MRT.ttf': 'Vazirmatn-Black.ttf',
  'Casablanca_MRT.ttf': 'Vazirmatn-Medium.ttf',
  'Casablanca_Light_MRT.ttf': 'Vazirmatn-Light.ttf',
  'BHoma.ttf': 'Vazirmatn-Regular.ttf',
};

if (!existsSync(source)) {
  console.error('node_modules/vazirmatn is missing; install the dev dependencies first.');
  process.exit(1);
}
mkdirSync(target, { recursive: true });
for (const [name, face] of Object.entries(faces)) {
  copyFileSync(join(source, 'fonts', 'ttf', face), join(target, name));
  console.log(`${face} -> assets/fonts/${name}`);
}
copyFileSync(join(source, 'OFL.txt'), join(target, 'OFL.txt'));
console.log('OFL.txt -> assets/fonts/OFL.txt');
