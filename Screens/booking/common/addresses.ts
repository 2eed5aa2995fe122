import { link, mainAddress } from '../../../api/config';

/** A category's or a service's picture, or null when the record names none. */
export function categoryPicture(file: unknown): string | null {
  return typeof file === 'string' && file !== '' ? `${mainAddress}category/${file}` : null;
}

/** A device banner's picture, or null when the record names none. */
export function bannerPicture(file: unknown): string | null {
  return typeof file === 'string' && file !== '' ? `${link}appBanner/${file}` : null;
}
