// Deep links and the address opener on Android and iOS through expo-linking.
// (linking.web.ts opens pages in a new tab and brings the return link back to the app's tab.)
import * as Linking from 'expo-linking';

import { debug } from '../lib/log';

/** The app's own address for the path "/?"; the bank pages append their outcome to it. */
export function returnAddress(): string {
  return Linking.createURL('/?');
}

/** Hands an address (a web page, a "tel:" link) to the device; false when it cannot open it. */
export async function openAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debug('could not open an address', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Calls `handler` with every link that reaches the running app. */
export function addLinkListener(handler: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (event) => handler(event.url));
  return () => sub.remove();
}

export { queryParams } from './queryParams';

/** Only the web needs to hand a return link from one tab to another. */
export function handOffReturnLink(): boolean {
  return false;
}
