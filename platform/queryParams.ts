/**
 * The query parameters of a link. A name given twice maps to all its values, so a caller
 * comparing with one word sees no match; a badly encoded value is kept as written.
 */
export function queryParams(url: string): Record<string, string | string[]> {
  // The query ends at the fragment, and a "?" inside the fragment starts none.
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const q = beforeHash.indexOf('?');
  if (q < 0) return {};
  // Gathered apart from the record, so that names such as "__proto__" or "constructor" are
  // parameters like any other rather than what every object already has.
  const found = new Map<string, string[]>();
  for (const pair of beforeHash.slice(q + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    found.set(name, [...(found.get(name) ?? []), value]);
  }
  return Object.fromEntries(
    [...found].map(([name, values]) => [name, values.length === 1 ? values[0] : values]),
  );
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
