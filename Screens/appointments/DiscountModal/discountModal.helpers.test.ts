/*
 * Runs raw replies through giftVerdict and giftReplyLine together: a reply must match its word
 * exactly, so another case, a trailing line break or a number gives no line.
 */
import { giftVerdict } from '../../../api/appointments';

import { giftReplyLine } from './discountModal.helpers';

test.each([
  ['ok', 'موجودی کیف پول شما افزایش یافت.'],
  ['no', 'کد تخفیف اعمال نشد دوباره تلاش کنید.'],
  ['noCode', 'این کد تخفیف وجود ندارد و یا منقضی شده است.'],
  ['used', 'شما قبلاً از این کد تخفیف استفاده کرده\u200cاید.'],
  ['Used', null],
  ['ok\n', null],
  ['NOCODE', null],
  [1, null],
  [undefined, null],
])('reply %p shows %p', (reply, line) => {
  expect(giftReplyLine(giftVerdict(reply))).toBe(line);
});
