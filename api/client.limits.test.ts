// Time limits, cancellation and the late reply of a request that moves money.
import { cancelRequests, get, postJson, postText, uploadPhoto } from './client';
import type { Reply } from './client';

type Held = { url: string; signal?: AbortSignal; answer: (body: string) => void };

/** A server that answers only when the test says so, and drops a request the app breaks off. */
function heldServer() {
  const held: Held[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        held.push({
          url: String(input),
          signal,
          answer: (body) => resolve({ status: 200, ok: true, text: async () => body } as Response),
        });
      }),
  );
  return held;
}

/** Whether a promise has settled yet (seen after the next advance of the clock). */
function watch<T>(promise: Promise<T>): { settled: boolean } {
  const seen = { settled: false };
  void promise.then(() => {
    seen.settled = true;
  });
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test.each([
  ['a JSON post, at 20 s', () => postText('login.php', { phone: '0912' }), 20_000],
  ['a GET, at 20 s', () => get('showblog.php'), 20_000],
  ['the photo upload, at 60 s', () => uploadPhoto({ uri: 'file:///x/p.jpg' }), 60_000],
])('%s: ends as "timeout" at its limit, and its request is broken off', async (_what, send, limit) => {
  const held = heldServer();
  const reply = send();
  const seen = watch(reply);
  await advance(limit - 10);
  expect(seen.settled).toBe(false);
  await advance(10);
  expect(await reply).toEqual({ ok: false, kind: 'timeout' });
  expect(held[0].signal?.aborted).toBe(true);
});

test('an answer within the limit is the reply, and the limit then changes nothing', async () => {
  const held = heldServer();
  const reply = postText('login.php', { phone: '0912' });
  await advance(19_000);
  held[0].answer('yes');
  expect(await reply).toEqual({ ok: true, value: 'yes' });
  await advance(5_000);
  expect(held[0].signal?.aborted).toBe(false);
});

test('cancelling ends every request under way at once as "cancelled", and not a later one', async () => {
  const held = heldServer();
  const first = get('showblog.php');
  const second = postJson('sendUpcomingAppointments.php', { phone: '0912' });
  await advance(0);
  cancelRequests();
  expect(await first).toEqual({ ok: false, kind: 'cancelled' });
  expect(await second).toEqual({ ok: false, kind: 'cancelled' });
  expect(held.map((h) => h.signal?.aborted)).toEqual([true, true]);

  const later = get('recentBlog.php');
  await advance(0);
  held[2].answer('no blog');
  expect(await later).toEqual({ ok: true, value: 'no blog' });
});

describe('a request that moves money', () => {
  test('times out for the caller but runs on, and hands its answer over when it comes', async () => {
    const held = heldServer();
    const late: Reply[] = [];
    const reply = postJson('setAppointment.php', { id: 5 }, { onLateReply: (r) => late.push(r) });
    await advance(20_000);
    expect(await reply).toEqual({ ok: false, kind: 'timeout' });
    expect(held[0].signal).toBeUndefined();
    expect(late).toEqual([]);
    held[0].answer('ok');
    await advance(0);
    expect(late).toEqual([{ ok: true, value: 'ok' }]);
  });

  test('is left running by a cancel, and an answer within the limit is its only reply', async () => {
    const held = heldServer();
    const late: Reply[] = [];
    const reply = postJson('setAppointment.php', { id: 5 }, { onLateReply: (r) => late.push(r) });
    const seen = watch(reply);
    await advance(0);
    cancelRequests();
    await advance(100);
    expect(seen.settled).toBe(false);
    held[0].answer('no');
    expect(await reply).toEqual({ ok: true, value: 'no' });
    await advance(30_000);
    expect(late).toEqual([]);
  });
});
