/*
 * Runs a form POST through a stubbed global fetch, then checks the parsed answer and the request
 * options.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { FetchHttp } from './FetchHttp';

afterEach(() => {
  // Puts the real fetch back, even after a failed test.
  vi.unstubAllGlobals();
});

describe('FetchHttp', () => {
  it('posts the form body and sends cookies only to the page\'s own origin', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 0 }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const answer = await new FetchHttp().postForm('https://channel.example/check', 'a=1&b=2');
    expect(answer).toEqual({ code: 0 });
    // Partial match: the Content-Type header is not checked here.
    expect(fetch).toHaveBeenCalledWith('https://channel.example/check', expect.objectContaining({ method: 'POST', body: 'a=1&b=2', credentials: 'same-origin' }));
  });
});
