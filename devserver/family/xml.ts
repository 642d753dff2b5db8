/** Small XML writing helpers for the menu files and the script answers. */

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
const SPECIAL = /[&<>"]/;
const SPECIALS = /[&<>"]/g;

/** The text with &, <, > and " written as entities; most texts have none and are returned as they are. */
export function escapeXml(text: string): string {
  return SPECIAL.test(text) ? text.replace(SPECIALS, (c) => ESCAPES[c]) : text;
}

/** Attributes in the given order, each value escaped. */
export function attributes(attrs: Readonly<Record<string, string>>): string {
  return Object.entries(attrs)
    .map(([name, value]) => ` ${name}="${escapeXml(value)}"`)
    .join('');
}

export function element(
  name: string,
  attrs: Readonly<Record<string, string>>,
  children = '',
): string {
  return children === ''
    ? `<${name}${attributes(attrs)}/>`
    : `<${name}${attributes(attrs)}>${children}</${name}>`;
}

export function textElement(name: string, text: string): string {
  return `<${name}>${escapeXml(text)}</${name}>`;
}

/**
 * A menu file whose children are named by bare language ids. Such files carry no declaration, no
 * comments and no whitespace between elements: readers rewrite every "<" before parsing them.
 */
export function numericMenu(root: string, entries: Readonly<Record<string, string>>): string {
  const children = Object.entries(entries)
    .map(([id, text]) => `<${id}>${escapeXml(text)}</${id}>`)
    .join('');
  return `<${root}>${children}</${root}>`;
}
