/*
 * Compares the whole record read from each link: a fragment is dropped, a repeated name gives a
 * list, and a malformed escape stays as written.
 */
import { queryParams } from './queryParams';

test.each([
  ['velmora://?message=okdir', { message: 'okdir' }],
  ['http://localhost:8080/?message=nokaydir#x', { message: 'nokaydir' }],
  ['exp://192.168.1.5:8081/--/?a=1&message=ok%20dir', { a: '1', message: 'ok dir' }],
  ['velmora://?message=okdir&message=nokaydir', { message: ['okdir', 'nokaydir'] }],
  ['velmora://?message=%E0%A4%A', { message: '%E0%A4%A' }],
  ['velmora://', {}],
  ['velmora://?&=&message', { '': '', message: '' }],
])('%s', (url, params) => {
  expect(queryParams(url)).toEqual(params);
});
