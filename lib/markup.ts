// The cleaning of a server text before display: tags and a few entities go, "&zwnj;"
// becomes the zero-width non-joiner. Nothing else changes, and no line break is added.
export function stripMarkup(text: string): string {
  return text
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;|&ldquo;|&rdquo;|&hellip;/g, '')
    .replace(/&zwnj;/g, '\u200c')
    .replace(/&raquo;|&laquo;|&quot;/g, '');
}

/** The block tags and line breaks that end a paragraph of an article's markup. */
const PARAGRAPH_BREAK = /<\/?(?:p|div|h[1-6]|li|ul|ol|blockquote)(?:\s[^>]*)?>|<br\s*\/?>|\r?\n/gi;

/**
 * An article's markup as its paragraphs, each cleaned as above except that "&nbsp;" is the
 * no-break space it stands for (dropping it ran the words on either side together).
 */
export function articleParagraphs(text: string): string[] {
  return text
    .split(PARAGRAPH_BREAK)
    .map((part) => stripMarkup(part.replace(/&nbsp;/g, '\u00a0')).trim())
    .filter((part) => part !== '');
}
