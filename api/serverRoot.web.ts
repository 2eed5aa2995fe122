// Browsers: without a root fixed at build time the app talks to the origin that served it, so
// the one build works on any port and under any host name the clinic deploys it.
// (serverRoot.ts: phones have no such origin.)

/** The root that every address of the app starts with; it ends in "/". */
export function resolveServerRoot(configured: string | undefined): string {
  return configured || `${window.location.origin}/`;
}
