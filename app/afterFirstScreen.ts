import { handOverFirstFrame, keepForOffline, placeScrollbars } from '../platform/pageShell';

import { prefetchScreens } from './lazyScreens';

/** Once the first screen is drawn: the page's own first frame goes, the other screens' code comes. */
export function afterFirstScreen(): void {
  handOverFirstFrame();
  placeScrollbars();
  void prefetchScreens();
  keepForOffline();
}
