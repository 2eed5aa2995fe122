/*
 * Checks the base address and folder of each kind of picture.
 */
import { categoryOf } from '../../../api/booking';
import { link, mainAddress } from '../../../api/config';

import { bannerPicture, categoryPicture } from './addresses';

test('pictures are loaded from their folders, and a record without a file name has none', () => {
  expect(categoryPicture('laser.webp')).toBe(`${mainAddress}category/laser.webp`);
  expect(bannerPicture('banner-alex.webp')).toBe(`${link}appBanner/banner-alex.webp`);
  expect(categoryPicture('')).toBeNull();
  expect(bannerPicture(undefined)).toBeNull();
  // `categoryOf` has to drop the number 7: passed on as it is, it would be truthy and yield an
  // address.
  expect(categoryPicture(categoryOf({ image: 7 }).image)).toBeNull();
});
