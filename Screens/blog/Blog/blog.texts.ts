export const BLOG_TEXTS = {
  newest: 'جدیدترین\u200c\u200cها',
  selected: 'مقالات منتخب',
  all: 'همه',
  /** A card's name for screen readers when its article has no title. */
  untitled: 'مقاله',
  logo: 'ولمورا',
} as const;

/** The tints of the three rows' cards. */
export const TINTS = {
  newest: 'rgba(225, 180, 212, 1)',
  selected: 'rgba(161, 115, 211, 0.7)',
  all: 'rgba(84, 79, 162, 0.7)',
} as const;

/** How much of a title a card shows, in UTF-16 code units, before its "...". */
export const CARD_TITLE_UNITS = 55;
