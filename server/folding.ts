// Names as the desk's search compares them: the forms of a letter that Persian and Arabic keyboards
// type differently, the marks that are not written in every hand, case and spacing all made one.
import { latinDigits } from '../lib/digits';

const LETTERS: Record<string, string> = {
  ي: 'ی',
  ى: 'ی',
  ئ: 'ی',
  ك: 'ک',
  ة: 'ه',
  ۀ: 'ه',
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ؤ: 'و',
};

/** The folded form of a name or of a search for one. */
export function foldName(text: string): string {
  return latinDigits(text.normalize('NFKC'))
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[يىئكةۀأإآٱؤ]/g, (letter) => LETTERS[letter])
    .replace(/[\u200c\u200d\u200e\u200f\s]+/g, ' ')
    .toLowerCase()
    .trim();
}
