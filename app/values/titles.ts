/**
 * Reads display titles out of loosely typed records. The accessors share one field reader, which
 * turns an absent record or value into an empty string, and the language accessors first find
 * their entry by id.
 */
type Maybe<T> = T | null | undefined;
type Entry = Record<string, unknown>;

function field(record: Maybe<Entry>, name: string): string {
  const value = record?.[name];
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

export function getLevelTitle(level: Maybe<Entry>): string {
  return field(level, 'text');
}

export function getUnitTitle(unit: Maybe<Entry>): string {
  return field(unit, 'unit_text');
}

export function getLessonTitle(lesson: Maybe<Entry>): string {
  return field(lesson, 'text');
}

function titleById(list: Maybe<readonly Entry[]>, id: Maybe<string>, name: string): string {
  if (id === null || id === undefined || id === '' || !list || list.length === 0) return '';
  // Both ids are compared as text, so a numeric 297 matches "297". The first match wins, and no
  // match reaches the field reader as undefined.
  const entry = list.find((item) => String(item.id) === String(id));
  return field(entry, name);
}

/** The name (`lang`) of an interface language by id. */
export function getLangITitle(langsI: Maybe<readonly Entry[]>, id: Maybe<string>): string {
  return titleById(langsI, id, 'lang');
}

/** The name (`text`) of a learning language by id. */
export function getLangLTitle(langsL: Maybe<readonly Entry[]>, id: Maybe<string>): string {
  return titleById(langsL, id, 'text');
}
