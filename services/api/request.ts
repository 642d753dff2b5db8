import { encodeQueryData, type QueryValue } from '../../app/values';
import { http } from '../../platform/http';
import type { HttpRequestOptions } from '../../platform/http/types';
import { DEVICE_ID } from './endpoints';

export type ApiRequestOptions = HttpRequestOptions;

export const HEADERS_NO_CACHE: ApiRequestOptions = {
  headers: {
    'Cache-Control': 'no-cache, no-store, must-revalidate',
    Pragma: 'no-cache',
    Expires: '0',
  },
};

/**
 * Every service request goes through here. The cookie store is emptied first, so an
 * answer's cookies never ride along with the next request. No retry, no time limit:
 * failures reach the caller unchanged.
 */
export async function apiCall(url: string, options?: ApiRequestOptions): Promise<Response> {
  await http.clearCookies();
  return http.request(url, options);
}

export type FormFields = Record<string, QueryValue>;

/** Form fields in the caller's order, with `device` added at the end when the caller left it out. */
export function withDevice(fields: FormFields): FormFields {
  return Object.prototype.hasOwnProperty.call(fields, 'device')
    ? fields
    : { ...fields, device: DEVICE_ID };
}

export function formRequestOptions(fields: FormFields): ApiRequestOptions {
  return {
    method: 'POST',
    cache: 'no-cache',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeQueryData(withDevice(fields)),
  };
}

/** A form request (POST, urlencoded body) through `apiCall`. */
export function postForm(url: string, fields: FormFields): Promise<Response> {
  return apiCall(url, formRequestOptions(fields));
}

/** The JSON envelope of the catalogue scripts. */
export interface JsonEnvelope<T = unknown> {
  success: boolean;
  data: T;
  message?: string;
}

/** Anything but `success` exactly true is a refusal. */
export function isAccepted(answer: unknown): answer is JsonEnvelope & { success: true } {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { success?: unknown }).success === true
  );
}

/** The refusal's own text, when it carries one. */
export function refusalMessage(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const message = (answer as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** Reads a JSON body; an empty body or an HTML page is a failure like any other unreadable answer. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return JSON.parse(text) as unknown;
}
