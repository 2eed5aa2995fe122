export const SERVICES_TEXTS = {
  /** A tile's name for screen readers when its service has no name. */
  untitled: 'خدمت',
} as const;

/** How much of a name a tile shows, in UTF-16 code units, before its "...". */
export const CAPTION_UNITS = 55;
/** The shading's colour at the bottom of a tile. */
export const TILE_TINT = 'rgba(161, 115, 211, 0.7)';
