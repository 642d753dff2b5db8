/** What a service request may set; the rest of fetch's options are the client's business. */
export interface HttpRequestOptions {
  method?: string;
  cache?: RequestCache;
  headers?: Record<string, string>;
  body?: string | FormData;
}

/**
 * The HTTP client of the services. Every request starts from an empty cookie store:
 * no cookie set by one answer is ever sent with a later request.
 */
export interface HttpPlatform {
  /** Forget every cookie the client holds, for all hosts. */
  clearCookies(): Promise<void>;
  /** Perform one request; network failures reject unchanged. */
  request(url: string, options?: HttpRequestOptions): Promise<Response>;
}
