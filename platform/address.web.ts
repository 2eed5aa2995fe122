// The browser's address names the route on show. It carries no params: some of them
// (a one-time code) must never appear in an address.
export function showAddress(path: string): void {
  const url = `/${path}`;
  if (window.location.pathname + window.location.search !== url) {
    window.history.replaceState(window.history.state, '', url);
  }
}

/** The browser tab's title names the route on show. */
export function showTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
