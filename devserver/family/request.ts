import type { FastifyReply, FastifyRequest } from 'fastify';

import { originFor } from '../http/publicAddress';
import type { FamilyDeps } from './types';

export type Fields = URLSearchParams;

// Each request's query and form are read once, however many helpers ask for them; the fields given
// out are shared, to be read only.
const queries = new WeakMap<FastifyRequest, Fields>();
const forms = new WeakMap<FastifyRequest, Fields>();

/** The query of a request, read from its raw address so repeated fields like num_pars[] keep their order. */
export function queryOf(request: FastifyRequest): Fields {
  let query = queries.get(request);
  if (!query) {
    const at = request.url.indexOf('?');
    query = new URLSearchParams(at === -1 ? '' : request.url.slice(at + 1));
    queries.set(request, query);
  }
  return query;
}

/** The fields of a form body (the family scripts' bodies are always urlencoded text); none when absent. */
export function formOf(request: FastifyRequest): Fields {
  let form = forms.get(request);
  if (!form) {
    form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    // Before the body is read there is nothing to keep.
    if (request.body !== undefined) forms.set(request, form);
  }
  return form;
}

/** A field of the query, else of the form body (the card scripts take either). */
export function field(request: FastifyRequest, name: string): string | undefined {
  return queryOf(request).get(name) ?? formOf(request).get(name) ?? undefined;
}

/** The card scripts' num_pars[] (level, unit, lesson, interface language, learning language), from the query or else the form. */
export function numPars(request: FastifyRequest): string[] {
  const fromQuery = queryOf(request).getAll('num_pars[]');
  return fromQuery.length > 0 ? fromQuery : formOf(request).getAll('num_pars[]');
}

export interface FamilyUser {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
}

/** Where a route reads the caller's identity token: the `fbtoken` field of the query or the form, or the bearer header. */
export type TokenSource = 'query' | 'form' | 'bearer';

function tokenFrom(request: FastifyRequest, source: TokenSource): string | undefined {
  if (source === 'query') return queryOf(request).get('fbtoken') ?? undefined;
  if (source === 'form') return formOf(request).get('fbtoken') ?? undefined;
  return /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
}

/**
 * The signed-in user who sent a request, by the token of the first of `sources` that holds one;
 * null when there is none, or it is malformed, expired or revoked.
 */
export async function callerOf(
  deps: FamilyDeps,
  request: FastifyRequest,
  sources: readonly TokenSource[],
): Promise<FamilyUser | null> {
  let token: string | undefined;
  for (const source of sources) {
    token = tokenFrom(request, source);
    if (token !== undefined) break;
  }
  if (!token) return null;
  try {
    return await deps.verifyToken(token);
  } catch {
    return null;
  }
}

export function sendEnvelopeError(
  reply: FastifyReply,
  status: number,
  message: string,
): FastifyReply {
  return reply
    .status(status)
    .type('application/json; charset=utf-8')
    .send({ success: false, message });
}

export function sendXml(reply: FastifyReply, status: number, xml: string): FastifyReply {
  return reply.status(status).type('text/xml; charset=utf-8').send(xml);
}

/** The learning host's base address for the absolute addresses in cards (never a foreign Host). */
export function learnBase(request: FastifyRequest): string {
  return `${originFor(request)}/learn`;
}
