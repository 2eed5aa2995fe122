// Imported by the test harnesses for its effect: the screens draw as they do in the app once
// its chunks are in (the app fetches them right after the first screen), each chunk read the
// first time a screen of it is shown. app/lazyScreens.test.tsx covers a chunk still on its way.
import { chunks } from '../app/lazyScreens';

/* eslint-disable @typescript-eslint/no-require-imports */
const inTests: Record<keyof typeof chunks, () => unknown> = {
  account: () => require('../Screens/account'),
  appointments: () => require('../Screens/appointments'),
  blog: () => require('../Screens/blog'),
  booking: () => require('../Screens/booking'),
  profile: () => require('../Screens/profile'),
  mainTabs: () => require('../app/MainTabs'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
for (const [name, read] of Object.entries(inTests)) {
  Object.defineProperty(chunks[name as keyof typeof chunks], 'module', { get: read, configurable: true });
}
