// What the home screen decides: where a tile leads, and how a package card reads.
import type { Category, Package } from '../../../api/booking';
import { fieldText } from '../../../api/decode';
import type { Id, RootStackParamList } from '../../../app/routes';
import { amountText } from '../../../lib/amount';

import { HOME_TEXTS } from './home.texts';

type Destination =
  | { name: 'Reservation'; params: RootStackParamList['Reservation'] }
  | { name: 'ServicesPage'; params: RootStackParamList['ServicesPage'] };

/** The laser category, with which a booking starts: id 1, as a number or a text. */
export function isLaserCategory(id: unknown): boolean {
  if (typeof id === 'number') return id === 1;
  // As JavaScript's loose equality reads a text against a number: "01" and "1.0" are 1 too.
  return typeof id === 'string' && id.trim() !== '' && Number(id) === 1;
}

const asId = (value: unknown): Id => (typeof value === 'number' ? value : fieldText(value));

/** Where a category tile leads: the device choice for the laser category, its services otherwise. */
export function categoryDestination(category: Category): Destination {
  const id = asId(category.id);
  if (isLaserCategory(category.id)) {
    return {
      name: 'Reservation',
      params: { id, name: fieldText(category.name), item: category },
    };
  }
  return { name: 'ServicesPage', params: { id } };
}

/** A package booked on its own: straight to the day choice, with the package as the one item. */
export function packageParams(pack: Package): RootStackParamList['ChooseDate'] {
  return {
    packages: JSON.stringify([fieldText(pack.id)]),
    name: fieldText(pack.name),
    price: typeof pack.price === 'number' || typeof pack.price === 'string' ? pack.price : undefined,
    device_id: asId(pack.device_id),
    time: typeof pack.time === 'number' || typeof pack.time === 'string' ? pack.time : '',
    choosenArea: fieldText(pack.des),
  };
}

/** The price line of a package card, or null when the package has no price to show. */
export function priceLine(price: unknown): string | null {
  if (price === undefined || price === null || price === '' || price === 0) return null;
  const amount = amountText(price);
  return amount === '' ? null : amount + HOME_TEXTS.priceUnit;
}

/** The duration in minutes as the division gives it (90 s is 1.5), then "دقیقه" with no space. */
export function durationText(time: unknown): string {
  const seconds =
    typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(seconds) ? `${seconds / 60}${HOME_TEXTS.minutes}` : HOME_TEXTS.minutes;
}

/** The balance of the header: the grouped amount, then two spaces and "تومان". */
export function walletLine(wallet: unknown): string {
  return amountText(wallet) + HOME_TEXTS.walletUnit;
}
