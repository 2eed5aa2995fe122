// What a provider made of one message, and the fetch that every provider call goes through.

/** sent: the provider took it; retry: try again later (down, slow, 5xx, garbage); failed: refused for good. */
export type SendOutcome =
  { kind: 'sent'; ref?: string } | { kind: 'retry'; error: string } | { kind: 'failed'; error: string };

/** How long a provider may take to answer before the try counts as failed and is retried. */
export const PROVIDER_TIMEOUT_MS = 10_000;

export type ProviderReply = { status: number; text: string } | { error: string };

/** One HTTP call with a time limit; a network fault or a timeout is a reply too, never a throw. */
export async function callProvider(
  url: string,
  init: RequestInit,
  timeoutMs = PROVIDER_TIMEOUT_MS,
): Promise<ProviderReply> {
  try {
    const response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    // Not `instanceof Error`: the abort is a DOMException, which need not share this realm's Error.
    const name = (error as { name?: unknown } | undefined)?.name;
    return { error: name === 'TimeoutError' ? 'timeout' : 'unreachable' };
  }
}

/** A parsed JSON body, or undefined for anything that is not JSON. */
export function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The usual reading of an HTTP status: 2xx taken, 429 and 5xx worth another try, other 4xx refused. */
export function byStatus(status: number): SendOutcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  if (status === 429 || status >= 500) return { kind: 'retry', error: `HTTP ${status}` };
  return { kind: 'failed', error: `HTTP ${status}` };
}
