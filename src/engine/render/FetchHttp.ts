// Form-encoded POST requests with JSON answers over the browser's fetch.
import type { HttpClient } from '../platform';

export class FetchHttp implements HttpClient {
  /**
   * Cookies go only to the page's own origin: a channel server on another host is told who the
   * player is by the form body, and must not receive the page's cookies with it.
   */
  async postForm(url: string, body: string): Promise<unknown> {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      credentials: 'same-origin',
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.json();
  }
}
