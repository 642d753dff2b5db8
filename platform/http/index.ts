import type { HttpPlatform, HttpRequestOptions } from './types';

/** Node's fetch keeps no cookie jar, so there is nothing to clear; cookies are still never sent. */
export const http = {
  async clearCookies() {},
  request(url: string, options: HttpRequestOptions = {}) {
    return fetch(url, { ...options, credentials: 'omit' });
  },
} satisfies HttpPlatform;
