/**
 * Request bodies of the cloud routes as JSON schemas: Fastify validates them before a handler runs and
 * the error handler answers a mismatch with 400 `invalid-argument`. Unknown fields are refused, strings
 * have a length no real request reaches. Rules with their own error codes (password strength and length,
 * path syntax, document size) stay in the handlers; the limits here sit above theirs.
 */
import type { FastifySchema } from 'fastify';

const EMAIL = { type: 'string', maxLength: 320 } as const;
/** Four bytes per character at most: longer texts can never pass the password's own byte limit. */
const PASSWORD = { type: 'string', maxLength: 16384 } as const;
const TOKEN = { type: 'string', maxLength: 4096 } as const;
const DOC_PATH = { type: 'string', maxLength: 1500 } as const;
const DATA = { type: 'object' } as const;

function body(
  properties: Record<string, object>,
  required: string[] = Object.keys(properties),
): FastifySchema {
  return { body: { type: 'object', properties, required, additionalProperties: false } };
}

export const CLOUD_SCHEMAS = {
  credentials: body({ email: EMAIL, password: PASSWORD }),
  empty: body({}),
  refreshToken: body({ refreshToken: TOKEN }),
  email: body({ email: EMAIL }),
  resetPassword: body({ code: TOKEN, newPassword: PASSWORD }),
  docPath: body({ path: DOC_PATH }),
  docList: body(
    {
      path: DOC_PATH,
      where: {
        type: 'array',
        maxItems: 10,
        items: {
          type: 'object',
          properties: { field: { type: 'string', minLength: 1, maxLength: 500 }, value: {} },
          required: ['field', 'value'],
          additionalProperties: false,
        },
      },
      pageToken: { type: 'string', maxLength: 1500 },
    },
    ['path'],
  ),
  docSet: body({ path: DOC_PATH, data: DATA, merge: { type: 'boolean' } }, ['path', 'data']),
  docUpdate: body({ path: DOC_PATH, data: DATA }),
  functionCall: body({ data: {} }, []),
} as const;

/** Strict validation: no silent dropping of unknown fields and no type coercion of bodies. */
export const AJV_OPTIONS = {
  customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false },
} as const;
