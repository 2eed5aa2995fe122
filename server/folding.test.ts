/*
 * Runs foldName over a table of typed and folded pairs, one test per row, with the row's first
 * column as the title, so a failure names the kind of spelling that stopped folding.
 */
import { foldName } from './folding';

describe('a name folds the same however it was typed', () => {
  test.each([
    ['Arabic yeh and kaf', 'علي كاظمي', 'علی کاظمی'],
    ['alef with madda or hamza', 'آزاده أحمدی', 'ازاده احمدی'],
    ['teh marbuta and heh with yeh', 'فاطمة', 'فاطمه'],
    ['heh with yeh above', 'خانۀ', 'خانه'],
    ['marks and the kashida', 'مُحَمَّد رضـــا', 'محمد رضا'],
    ['a non-joiner as a space', 'رضایی\u200cنیا', 'رضایی نیا'],
    ['spaces at the ends and between', '  سارا   کریمی ', 'سارا کریمی'],
    ['Latin case', 'Sara KARIMI', 'sara karimi'],
    ['Persian and Arabic digits', '۰۹۱۲ ٠٩١٢', '0912 0912'],
  ])('%s', (_case, typed, folded) => {
    expect(foldName(typed)).toBe(folded);
  });
});
