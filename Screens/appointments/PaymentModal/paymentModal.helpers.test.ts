/*
 * Checks the payment dialog's decisions on plain values, with nothing rendered: what counts as a
 * balance, how it is written, whether it covers a price and what a return link leads to. The
 * tables pass each input straight to the function under test; the redirect cases also use a small
 * helper that records which callbacks ran and in what order.
 */
import { balanceOf } from '../../../api/appointments';

import { balanceLine, redirectHandler, returnOutcome, walletCovers } from './paymentModal.helpers';

describe('the balance reply', () => {
  test.each([
    [250000, 250000],
    ['250000', '250000'],
    ['250000.5', '250000.5'],
    [0, 0],
    ['<html>error</html>', undefined],
    ['no', undefined],
    [null, undefined],
    [{ wallet: 5 }, undefined],
  ])('%p is the balance %p', (value, balance) => {
    // toBe converts nothing, so '250000' has to come back as that string and not as a number.
    expect(balanceOf(value)).toBe(balance);
  });

  test.each([
    [1250000, 'موجودی کیف پول: 1,250,000 تومان'],
    ['1250000.25', 'موجودی کیف پول: 1,250,000.25 تومان'],
    [undefined, 'موجودی کیف پول:  تومان'],
  ])('balance %p is written %p', (balance, line) => {
    expect(balanceLine(balance)).toBe(line);
  });
});

describe('whether the wallet covers the price', () => {
  test.each([
    [450000, 450000, true],
    [450001, 450000, true],
    [449999, 450000, false],
    // A fraction of the price does not count: the whole part is enough.
    [450000, 450000.75, true],
    [450000, '450000.75', true],
    ['450000.9', 450001, false],
    [undefined, 450000, false],
    [undefined, 0, false],
    [450000, undefined, false],
  ])('balance %p, price %p: %p', (balance, price, covers) => {
    // '450000.9' against 450001 fails because 450000 is less than 450001 once fractions are
    // dropped; a missing balance fails even at price 0.
    expect(walletCovers(balance, price)).toBe(covers);
  });
});

describe('return links', () => {
  test.each([
    ['http://localhost:8080/?message=okdir', 'paid'],
    ['velmora://?message=okdir', 'paid'],
    ['http://localhost:8080/?message=nokaydir', 'failed'],
    ['http://localhost:8080/?message=OKDIR', 'ignored'],
    ['http://localhost:8080/?message=other', 'ignored'],
    ['http://localhost:8080/?message=okdir&message=okdir', 'ignored'],
    ['http://localhost:8080/?', 'ignored'],
    ['http://localhost:8080/', 'ignored'],
  ])('%s is %s', (url, outcome) => {
    expect(returnOutcome(url)).toBe(outcome);
  });

  // All three callbacks push to one array, so toEqual checks their order too: close has to come
  // before refresh.
  function handlerWithLog() {
    const log: string[] = [];
    const handle = redirectHandler({
      close: () => log.push('close'),
      refresh: () => log.push('refresh'),
      fail: () => log.push('fail'),
    });
    return { log, handle };
  }

  test.each([
    ['message=okdir', ['close', 'refresh']],
    ['message=nokaydir', ['fail']],
    ['message=maybe', []],
    ['other=okdir', []],
  ])('?%s leads to %p', (query, steps) => {
    const { log, handle } = handlerWithLog();
    handle(`http://localhost:8080/?${query}`);
    expect(log).toEqual(steps);
  });
});
