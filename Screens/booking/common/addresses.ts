import { link, mainAddress } from '../../../api/config';

/** A category's or a service's picture, or null when the record names none. */
export function categoryPicture(file: string | undefined): string | null {
  return file ? `${mainAddress}category/${file}` : null;
}

/** A device banner's picture, or null when the record names none. */
export function bannerPicture(file: string | undefined): string | null {
  return file ? `${link}appBanner/${file}` : null;
}
