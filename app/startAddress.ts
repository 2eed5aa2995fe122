// A reload starts the app afresh at the start-up screen, as a phone does; a signed-in customer
// whose address named a screen that stands on its own is then taken back there instead of
// Home. Booking steps and dialogs need what the steps before them chose, so they start from
// Home; an article's address does not say which article, so it opens the blog.
import { Platform } from 'react-native';

import type { AnyRoute } from './routes';
import { COMPLETED_TAB, UPCOMING_TAB } from './routes';

const OWN_ADDRESSES: Record<string, AnyRoute> = {
  'Main/Home': 'Home',
  'Main/Blog': 'Blog',
  'Main/Upcoming': UPCOMING_TAB,
  'Main/Completed': COMPLETED_TAB,
  'Main/Profile': 'Profile',
  SingleBlog: 'Blog',
  Transactions: 'Transactions',
  Setting: 'Setting',
  AboutUs: 'AboutUs',
  PrivacyPolicy: 'PrivacyPolicy',
  ContactUs: 'ContactUs',
};

/** The screen an address names, when it is one that opens on its own. */
export function ownRouteOf(pathname: string): AnyRoute | null {
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  return OWN_ADDRESSES[path.replace(/^\/+|\/+$/g, '')] ?? null;
}

// Read before the app's first screen writes its own address over it.
let pending: AnyRoute | null =
  Platform.OS === 'web' && typeof window !== 'undefined' ? ownRouteOf(window.location.pathname) : null;

/** The screen the page was loaded at, once: a later sign-in starts at Home. */
export function takeStartRoute(): AnyRoute | null {
  const route = pending;
  pending = null;
  return route;
}
