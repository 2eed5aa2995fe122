// The browser says when it has no network at all; a request then fails at once instead of
// waiting for its time limit.
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Told each time the browser comes back online. */
export function addOnlineListener(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
