import type { HttpPlatform, HttpRequestOptions } from './types';

interface NativeNetworking {
  clearCookies(callback: (result: boolean) => void): void;
}

/**
 * React Native's own networking module holds the shared cookie store of the phone's HTTP
 * client (NSHTTPCookieStorage on iOS, the OkHttp cookie jar on Android).
 */
const networking: NativeNetworking =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Network/RCTNetworking').default;

export const http = {
  clearCookies() {
    return new Promise<void>((resolve) => networking.clearCookies(() => resolve()));
  },
  request(url: string, options: HttpRequestOptions = {}) {
    // "omit" turns off cookie handling for the request on both platforms as well.
    return fetch(url, { ...options, credentials: 'omit' });
  },
} satisfies HttpPlatform;
