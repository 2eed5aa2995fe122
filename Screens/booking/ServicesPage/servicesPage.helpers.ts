// The services grid: how many columns the window holds, how a tile is captioned, where it leads.
import type { Service } from '../../../api/booking';
import type { RootStackParamList } from '../../../app/routes';

import { CAPTION_UNITS } from './servicesPage.texts';

/** Columns for a window `width` wide: one fewer than the 156-wide slots it holds, at least 2. */
export function calcNumColumns(width: number): number {
  const slots = Math.floor(width / 156);
  return slots >= 3 ? slots - 1 : 2;
}

/** The tile's caption: the first 55 code units of the name, then "..." when it was longer. */
export function caption(text: string): string {
  return text.length > CAPTION_UNITS ? `${text.slice(0, CAPTION_UNITS)}...` : text;
}

/** What the details screen receives for a service. */
export function detailsParams(service: Service): RootStackParamList['ServicesDetails'] {
  return { title: service.name, text: service.text, image: service.image };
}
