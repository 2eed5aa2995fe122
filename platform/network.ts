// Whether the device knows it is offline. On a phone a request with no network at all
// already fails at once (the system refuses the connection), so no watcher is kept here.
export function knownOffline(): boolean {
  return false;
}

/** Told when the device comes back online; phones keep no watcher, so this never calls. */
export function addOnlineListener(_listener: () => void): () => void {
  return () => {};
}
