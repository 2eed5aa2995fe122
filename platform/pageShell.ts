// Phones draw their own splash and keep the app installed. (pageShell.web.ts: the page's first
// frame and the service worker that lets the app open offline.)
export function handOverFirstFrame(): void {}

export function keepForOffline(): void {}
