// What the home screen decides: where a tile leads, and how a package card reads.
import type { Category, Package } from '../../../api/booking';
import type { Wire } from '../../../api/decode';
import type { RootStackParamList } from '../../../app/routes';
import { amountText } from '../../../lib/amount';

import { HOME_TEXTS } from './home.texts';

type Destination =
  | { name: 'Reservation'; params: RootStackParamList['Reservation'] }
  | { name: 'ServicesPage'; params: RootStackParamList['ServicesPage'] };

export { isLaserCategory } from '../../../api/booking';

/** Where a category tile leads: the device choice for the laser category, its services otherwise. */
export function categoryDestination(category: Category): Destination {
  const { id } = category;
  if (category.laser) {
    return {
      name: 'Reservation',
      params: { id, name: category.name, item: category },
    };
  }
  return { name: 'ServicesPage', params: { id } };
}

/** A package booked on its own: straight to the day choice, with the package as the one item. */
export function packageParams(pack: Package): RootStackParamList['ChooseDate'] {
  return {
    packages: JSON.stringify([pack.id]),
    name: pack.name,
    price: pack.price,
    device_id: pack.deviceId,
    time: pack.time ?? '',
    choosenArea: pack.items,
  };
}

/** The price line of a package card, or null when the package has no price to show. */
export function priceLine(price: Wire | undefined): string | null {
  if (price === undefined || price === '' || price === 0) return null;
  const amount = amountText(price);
  return amount === '' ? null : amount + HOME_TEXTS.priceUnit;
}

/** The duration in minutes as the division gives it (90 s is 1.5), then "دقیقه" with no space. */
export function durationText(time: Wire | undefined): string {
  const seconds =
    typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(seconds) ? `${seconds / 60}${HOME_TEXTS.minutes}` : HOME_TEXTS.minutes;
}

/** The balance of the header: the grouped amount, then two spaces and "تومان". */
export function walletLine(wallet: string | undefined): string {
  return amountText(wallet) + HOME_TEXTS.walletUnit;
}
