// On the web a bank page opens in a new tab. When that tab comes back to the app's return
// address, it hands the link to the app's original tab, which receives it as a link
// event, and closes itself.
const CHANNEL = 'clinic-return-links';
const TAB_PREFIX = 'clinic-page-';

/** The app's own address for the path "/?". */
export function returnAddress(): string {
  return new URL('/?', window.location.origin).toString();
}

/** Opens a web page in a new tab, or hands a "tel:" or "mailto:" link to the device. */
export async function openAddress(url: string): Promise<boolean> {
  if (/^(tel|mailto|sms):/i.test(url)) {
    const a = document.createElement('a');
    a.href = url;
    a.click();
    return true;
  }
  if (!/^https?:\/\//i.test(url)) return false;
  // The tab keeps its name while it travels through the bank page and back.
  const tab = window.open(url, `${TAB_PREFIX}${Date.now()}`);
  return tab !== null;
}

export function addLinkListener(handler: (url: string) => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handler(event.data);
  };
  return () => channel.close();
}

export { queryParams } from './queryParams';

/**
 * Run before the app draws: in a tab the app opened for a bank page, the return link is
 * passed to the app's own tab and this tab closes. True when this tab is such a tab.
 */
export function handOffReturnLink(): boolean {
  if (!window.name.startsWith(TAB_PREFIX) || typeof BroadcastChannel === 'undefined') return false;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(window.location.href);
  channel.close();
  window.close();
  return true;
}
