/*
 * Checks the web's return address, the opening of tabs and the hand-off of a return link, over a
 * fake BroadcastChannel that delivers at once. The hand-off test plays both tabs in one page: it
 * listens as the app's tab, then takes a bank tab's name and hands over the link.
 */
import { addLinkListener, handOffReturnLink, openAddress, returnAddress } from './linking.web';

// BroadcastChannel between the tabs of one origin, within this test's one page.
class FakeChannel {
  static open = new Set<FakeChannel>();
  onmessage: ((e: MessageEvent) => void) | null = null;
  constructor(public name: string) {
    FakeChannel.open.add(this);
  }
  postMessage(data: unknown) {
    for (const c of FakeChannel.open)
      if (c !== this && c.name === this.name) c.onmessage?.({ data } as MessageEvent);
  }
  close() {
    FakeChannel.open.delete(this);
  }
}

beforeEach(() => {
  Object.defineProperty(globalThis, 'BroadcastChannel', {
    value: FakeChannel,
    configurable: true,
    writable: true,
  });
  // The name outlasts a test, and a leftover prefix would make an ordinary tab pass for a bank
  // page's.
  window.name = '';
});

test('the return address is the app origin with "/?"', () => {
  expect(returnAddress()).toBe(`${window.location.origin}/?`);
  expect(returnAddress().endsWith('?')).toBe(true);
});

test('a bank page opens in a named new tab; other schemes are refused', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
  expect(await openAddress('http://localhost:8080/App/pay/request.php?cost=1')).toBe(true);
  // `handOffReturnLink` later recognises the tab by this prefix.
  expect(open.mock.calls[0][1]).toMatch(/^clinic-page-/);
  expect(await openAddress('javascript:alert(1)')).toBe(false);
  // `window.open` gives null when the browser blocks the new tab.
  open.mockReturnValue(null);
  expect(await openAddress('http://localhost:8080/x')).toBe(false);
  open.mockRestore();
});

test("the bank page's tab hands its return link to the app's tab and closes", () => {
  const heard: string[] = [];
  const stop = addLinkListener((url) => heard.push(url));
  const close = jest.spyOn(window, 'close').mockImplementation(() => {});
  window.name = 'clinic-page-123';
  expect(handOffReturnLink()).toBe(true);
  expect(heard).toEqual([window.location.href]);
  expect(close).toHaveBeenCalled();
  stop();
  close.mockRestore();
});

test('an ordinary tab of the app keeps running', () => {
  const close = jest.spyOn(window, 'close').mockImplementation(() => {});
  expect(handOffReturnLink()).toBe(false);
  expect(close).not.toHaveBeenCalled();
  close.mockRestore();
});
