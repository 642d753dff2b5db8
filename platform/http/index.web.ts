import type { HttpPlatform, HttpRequestOptions } from './types';

/**
 * A page cannot clear the browser's cookies for other hosts; with credentials omitted the
 * browser neither sends cookies nor stores those of the answer, which gives the same result.
 */
export const http = {
  async clearCookies() {},
  request(url: string, options: HttpRequestOptions = {}) {
    return fetch(url, { ...options, credentials: 'omit' });
  },
} satisfies HttpPlatform;
