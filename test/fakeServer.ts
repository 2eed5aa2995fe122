// A fake clinic server at the fetch boundary for screen tests: each endpoint answers with
// a fixed reply or a function of the request body, and every request is recorded.
export type FakeResponse =
  { kind: 'reply'; status: number; text: string } | { kind: 'no-connection' } | { kind: 'never' };

/** A 200 reply whose body is the JSON text of `value` (a word becomes "word"). */
export const json = (value: unknown): FakeResponse => ({
  kind: 'reply',
  status: 200,
  text: JSON.stringify(value),
});
/** A 200 reply whose body is exactly `body` (a bare word, an HTML page, nothing). */
export const text = (body: string): FakeResponse => ({ kind: 'reply', status: 200, text: body });
export const status = (code: number, body = ''): FakeResponse => ({
  kind: 'reply',
  status: code,
  text: body,
});
export const NO_CONNECTION: FakeResponse = { kind: 'no-connection' };
export const NEVER: FakeResponse = { kind: 'never' };

export type FakeRequest = { endpoint: string; method: string; body: unknown; contentType?: string };
type Route = FakeResponse | ((body: unknown, request: FakeRequest) => FakeResponse);

/** Installs the fake as the global fetch; `routes` is keyed by endpoint ("login.php"). */
export function fakeServer(routes: Record<string, Route> = {}) {
  const requests: FakeRequest[] = [];
  const table: Record<string, Route> = { ...routes };
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    const raw = init?.body;
    let body: unknown = raw;
    if (typeof raw === 'string') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const request: FakeRequest = {
      endpoint,
      method: init?.method ?? 'GET',
      body,
      contentType: headers['Content-Type'],
    };
    requests.push(request);
    const route = table[endpoint];
    const response: FakeResponse =
      route === undefined
        ? status(404, 'Not Found')
        : typeof route === 'function'
          ? route(body, request)
          : route;
    if (response.kind === 'no-connection') throw new TypeError('Network request failed');
    // A reply that never comes still ends when the app gives up on it, as a real fetch does.
    if (response.kind === 'never') {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return {
      status: response.status,
      ok: response.status >= 200 && response.status < 300,
      text: async () => response.text,
    } as Response;
  });
  return {
    requests,
    /** The bodies sent to one endpoint, in order. */
    bodiesOf: (endpoint: string) => requests.filter((r) => r.endpoint === endpoint).map((r) => r.body),
    /** Replaces or adds endpoint replies from now on. */
    on(more: Record<string, Route>) {
      Object.assign(table, more);
    },
    restore: () => spy.mockRestore(),
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;
