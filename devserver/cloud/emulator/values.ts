/**
 * Typed values of the document database's REST protocol (`{ stringValue: "..." }`, ...) and the
 * back end's stored JSON. Documents are kept as JSON whatever protocol wrote them; a timestamp is
 * kept as a map of exactly `seconds` and `nanoseconds` (whole numbers), the form the back end's own
 * protocol has always stored server time in, and such a map reads back as a timestamp. Numbers are
 * kept as JSON numbers: whole ones read back as integers, others as doubles.
 */
import { invalidArgument } from '../../http/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../../http/body';
import { isForbiddenKey, nullObject } from '../../http/safeKeys';
import { timestampAt, type Timestamp } from '../docValues';

export type WireValue = Record<string, unknown>;

const TIMESTAMP_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;
/** The first and last second the protocol's timestamps can name (years 1 to 9999). */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;
const MAX_DEPTH = 20;

function isTimestampMap(value: JsonObject): boolean {
  const keys = Object.keys(value);
  if (keys.length !== 2 || !('seconds' in value) || !('nanoseconds' in value)) return false;
  const { seconds, nanoseconds } = value;
  return (
    Number.isSafeInteger(seconds) &&
    Number.isSafeInteger(nanoseconds) &&
    (nanoseconds as number) >= 0 &&
    (nanoseconds as number) < 1e9
  );
}

/** RFC 3339 text with nine fractional digits, as the service writes timestamps. */
export function timestampText(time: Timestamp): string {
  const whole = new Date(time.seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  return `${whole}.${String(time.nanoseconds).padStart(9, '0')}Z`;
}

/** A time in the protocol's forms: RFC 3339 text, or `{ seconds, nanos }`. */
export function parseTimestamp(value: unknown): Timestamp {
  if (typeof value === 'string') {
    const match = TIMESTAMP_TEXT.exec(value);
    if (!match) throw invalidArgument('A timestamp must be RFC 3339 text.');
    const [, y, mo, d, h, mi, s, fraction = '', zone] = match;
    const local = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
    const check = new Date(local);
    if (
      check.getUTCDate() !== +d ||
      check.getUTCMonth() !== +mo - 1 ||
      +h > 23 ||
      +mi > 59 ||
      +s > 59
    ) {
      throw invalidArgument('A timestamp names no real time.');
    }
    const offset =
      zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (+zone.slice(1, 3) * 60 + +zone.slice(4, 6));
    const seconds = Math.floor(local / 1000) - offset * 60;
    return checkedTimestamp(seconds, Number(fraction.padEnd(9, '0')));
  }
  if (isJsonObject(value as JsonValue)) {
    const { seconds, nanos } = value as { seconds?: unknown; nanos?: unknown };
    const s =
      typeof seconds === 'string' && /^-?\d{1,12}$/.test(seconds) ? Number(seconds) : seconds;
    const n = nanos === undefined ? 0 : nanos;
    if (Number.isSafeInteger(s) && Number.isSafeInteger(n)) {
      return checkedTimestamp(s as number, n as number);
    }
  }
  throw invalidArgument('A timestamp must be RFC 3339 text or { seconds, nanos }.');
}

function checkedTimestamp(seconds: number, nanoseconds: number): Timestamp {
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS || nanoseconds < 0 || nanoseconds >= 1e9) {
    throw invalidArgument('A timestamp lies outside the years 1 to 9999.');
  }
  return { seconds, nanoseconds };
}

/** The stored form of the time `ms` (milliseconds since the epoch). */
export function storedTime(ms: number): JsonObject {
  return Object.assign(nullObject<JsonValue>(), timestampAt(ms));
}

function integerOf(value: unknown): number {
  const number = typeof value === 'string' && /^-?\d{1,20}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) {
    throw invalidArgument('An integerValue must be a whole number.');
  }
  if (!Number.isSafeInteger(number)) {
    throw invalidArgument('This service keeps whole numbers up to 2^53 only.');
  }
  return number;
}

function doubleOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw invalidArgument('This service keeps finite numbers only.');
  }
  return value;
}

function mapFields(value: unknown): Record<string, unknown> {
  if (value === undefined) return {};
  if (!isJsonObject(value as JsonValue)) throw invalidArgument('"fields" must be an object.');
  return value as Record<string, unknown>;
}

/** Fields of a written document or map, as stored JSON. */
export function fromWireFields(fields: unknown, depth = 0): JsonObject {
  if (depth > MAX_DEPTH) throw invalidArgument('Maps may be nested 20 deep at most.');
  const out: JsonObject = nullObject();
  for (const [key, item] of Object.entries(mapFields(fields))) {
    if (key === '' || isForbiddenKey(key) || /^__.*__$/.test(key)) {
      throw invalidArgument(`Invalid field name "${key.slice(0, 40)}".`);
    }
    out[key] = fromWireValue(item, depth + 1, false);
  }
  return out;
}

/** One written value as stored JSON; kinds this back end does not keep are refused. */
export function fromWireValue(value: unknown, depth = 0, inArray = false): JsonValue {
  if (!isJsonObject(value as JsonValue)) throw invalidArgument('A value must be an object.');
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length !== 1) throw invalidArgument('A value must have exactly one kind.');
  const [kind, inner] = entries[0];
  switch (kind) {
    case 'nullValue':
      return null;
    case 'booleanValue':
      if (typeof inner !== 'boolean') throw invalidArgument('A booleanValue must be a boolean.');
      return inner;
    case 'integerValue':
      return integerOf(inner);
    case 'doubleValue':
      return doubleOf(inner);
    case 'stringValue':
      if (typeof inner !== 'string') throw invalidArgument('A stringValue must be a string.');
      return inner;
    case 'timestampValue':
      return Object.assign(nullObject<JsonValue>(), parseTimestamp(inner));
    case 'mapValue': {
      const fields = isJsonObject(inner as JsonValue) ? (inner as JsonObject).fields : undefined;
      if (!isJsonObject(inner as JsonValue)) throw invalidArgument('A mapValue must be an object.');
      return fromWireFields(fields, depth);
    }
    case 'arrayValue': {
      if (inArray) throw invalidArgument('An array may not hold an array.');
      if (!isJsonObject(inner as JsonValue))
        throw invalidArgument('An arrayValue must be an object.');
      const values = (inner as JsonObject).values ?? [];
      if (!Array.isArray(values)) throw invalidArgument('"values" must be a list.');
      return values.map((item) => fromWireValue(item, depth + 1, true));
    }
    default:
      throw invalidArgument(`Values of kind "${kind.slice(0, 40)}" are not kept by this service.`);
  }
}

/** Stored JSON as a typed value. */
export function toWireValue(value: JsonValue): WireValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toWireValue) } };
  if (isTimestampMap(value))
    return { timestampValue: timestampText(value as unknown as Timestamp) };
  return { mapValue: { fields: toWireFields(value) } };
}

export function toWireFields(data: JsonObject): Record<string, WireValue> {
  const out: Record<string, WireValue> = {};
  for (const [key, item] of Object.entries(data)) out[key] = toWireValue(item);
  return out;
}

/**
 * A field path in the protocol's text form: names joined by ".", a name that is not a plain
 * identifier quoted in backticks (with "\\" escaping "`" and "\\").
 */
export function parseFieldPath(text: unknown): string[] {
  if (typeof text !== 'string' || text === '' || text.length > 1500) {
    throw invalidArgument('A field path must be non-empty text.');
  }
  const parts: string[] = [];
  let i = 0;
  while (i <= text.length) {
    let part = '';
    if (text[i] === '`') {
      i += 1;
      while (i < text.length && text[i] !== '`') {
        if (text[i] === '\\' && i + 1 < text.length) i += 1;
        part += text[i];
        i += 1;
      }
      if (text[i] !== '`') throw invalidArgument('A quoted field name is not closed.');
      i += 1;
    } else {
      while (i < text.length && text[i] !== '.') {
        part += text[i];
        i += 1;
      }
      if (!/^[_a-zA-Z][_a-zA-Z0-9]*$/.test(part)) {
        throw invalidArgument(`Invalid field path "${text.slice(0, 40)}".`);
      }
    }
    if (part === '' || isForbiddenKey(part)) {
      throw invalidArgument(`Invalid field path "${text.slice(0, 40)}".`);
    }
    parts.push(part);
    if (i === text.length) break;
    if (text[i] !== '.') throw invalidArgument(`Invalid field path "${text.slice(0, 40)}".`);
    i += 1;
    if (i === text.length) throw invalidArgument(`Invalid field path "${text.slice(0, 40)}".`);
  }
  return parts;
}
