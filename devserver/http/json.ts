import type { FastifyInstance } from 'fastify';

import { ApiError, invalidArgument } from './errors';
import { isForbiddenKey, nullPrototypeReviver } from './safeKeys';

/** Deeper bodies are refused before parsing: nothing downstream has to guard its recursion. */
export const MAX_JSON_DEPTH = 64;

/** Where the string opened at `open` ends (the text's end when it does not). */
function closingQuote(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote === -1) return text.length;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes += 1;
    if (slashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/** The deepest nesting of objects and arrays in a JSON text. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string says nothing of nesting: jump to its closing quote (one not escaped).
      i = closingQuote(text, i);
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** Refuses keys that name prototype machinery, in any segment; objects come out prototype-free. */
function safeReviver(key: string, value: unknown): unknown {
  if (isForbiddenKey(key)) throw invalidArgument('The body contains a forbidden key.');
  return nullPrototypeReviver(key, value);
}

export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw invalidArgument('The JSON body is empty.');
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw invalidArgument(`The JSON body is nested more than ${MAX_JSON_DEPTH} levels deep.`);
  }
  try {
    return JSON.parse(text, safeReviver);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw invalidArgument('The body is not valid JSON.');
  }
}

/** Replaces the framework's JSON parser with one that also bounds nesting depth. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
