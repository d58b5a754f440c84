import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, fetchJson, fetchWithTimeout } from './index';

afterEach(() => vi.unstubAllGlobals());

/** A fetch that answers only when aborted. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('fetchWithTimeout', () => {
  it('aborts a request that takes too long with a time-out error', async () => {
    vi.stubGlobal('fetch', hangingFetch());
    await expect(fetchWithTimeout('https://x/v.json', { timeoutMs: 20 })).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('passes the caller’s abort on as an abort, not a time-out', async () => {
    vi.stubGlobal('fetch', hangingFetch());
    const controller = new AbortController();
    const pending = fetchWithTimeout('https://x', { signal: controller.signal, timeoutMs: 10_000 });
    controller.abort();
    await expect(pending).rejects.toHaveProperty('name', 'AbortError');
  });

  it('fetchJson fails on a status outside 2xx', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 404 })),
    );
    await expect(fetchJson('https://x/missing')).rejects.toThrow('HTTP 404');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"v":"1.5.0"}')),
    );
    await expect(fetchJson('https://x/ok')).resolves.toEqual({ v: '1.5.0' });
  });
});
