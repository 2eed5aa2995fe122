// The cleaning of a server text before display: tags and a few entities go, "&zwnj;"
// becomes the zero-width non-joiner. Nothing else changes, and no line break is added.
export function stripMarkup(text: string): string {
  return text
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;|&ldquo;|&rdquo;|&hellip;/g, '')
    .replace(/&zwnj;/g, '\u200c')
    .replace(/&raquo;|&laquo;|&quot;/g, '');
}
