// Phones have no address bar. (address.web.ts keeps the browser's address on the route.)
export function showAddress(_path: string): void {}

/** Nor a tab title. */
export function showTitle(_title: string): void {}
