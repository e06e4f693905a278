// Web requests of the channel layer over the engine's HTTP interface, answered asynchronously.
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';

export interface HttpRequest {
  url: string;
  /** The body: a form text, or a record written as one. */
  data?: string;
  method?: string;
  /** "text" (default) or "json". */
  resType?: 'text' | 'json';
  headers?: Record<string, string>;
}

export class HttpUtil {
  /**
   * Starts the request; resolves with the answer read as asked, rejects on a failure. The engine's
   * client posts form bodies, with cookies only to the page's own origin; the channel server reads
   * the portal's credentials from the body.
   */
  static request(req: HttpRequest): Promise<unknown> {
    const method = (req.method ?? 'POST').toUpperCase();
    if (method !== 'POST') return Promise.reject(new Error(`method ${method} is not supported`));
    if (req.headers && Object.keys(req.headers).length) log.debug('HttpUtil: custom headers are not sent by the engine client');
    let started: Promise<unknown>;
    try {
      started = Engine.platform.http.postForm(req.url, req.data ?? '');
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return started.then((answer) => {
      if (req.resType === 'json') {
        if (typeof answer === 'string') return JSON.parse(answer);
        return answer;
      }
      return typeof answer === 'string' ? answer : JSON.stringify(answer);
    });
  }
}
