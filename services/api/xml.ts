import { XMLParser } from 'fast-xml-parser';

export type XmlAttributes = Record<string, string>;

/** An element without attributes or children is its text; any other element is a record. */
export type XmlNode = string | XmlElement;

/**
 * An element with attributes or children: `$` its attributes, `_` its text when it has
 * any, and one list per child element name, in document order.
 */
export interface XmlElement {
  $?: XmlAttributes;
  _?: string;
  [child: string]: XmlNode[] | XmlAttributes | string | undefined;
}

/** The parsed document: one field, named after the root element. */
export type XmlDocument = Record<string, XmlNode>;

type OrderedNode = Record<string, unknown> & { ':@'?: XmlAttributes };

const TEXT = '#text';
const ATTRS = ':@';

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  processEntities: true,
  htmlEntities: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // The parser refuses a document only past one level more than its limit: 99 keeps the bound at 100 levels.
  maxNestedTags: 99,
  // Names such as "toString" are kept as written: `define` below makes every field an own
  // property, so the parser's renaming to "__toString" would only misname them.
  onDangerousProperty: (name: string) => name,
});

/** Field names come from the document: never let one reach an object's prototype. */
function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function elementName(node: OrderedNode): string | null {
  const name = Object.keys(node).find((key) => key !== ATTRS);
  return name === undefined || name === TEXT ? null : name;
}

function toNode(node: OrderedNode, name: string): XmlNode {
  const content = (node[name] as OrderedNode[] | undefined) ?? [];
  const attrs = node[ATTRS];
  let text = '';
  const children: { name: string; node: OrderedNode }[] = [];
  for (const part of content) {
    const childName = elementName(part);
    if (childName === null) {
      if (TEXT in part) text += String(part[TEXT]);
    } else {
      children.push({ name: childName, node: part });
    }
  }
  const hasAttrs = attrs !== undefined && Object.keys(attrs).length > 0;
  if (!hasAttrs && children.length === 0) return text;

  const record: XmlElement = {};
  if (hasAttrs) {
    const copy: XmlAttributes = {};
    for (const [key, value] of Object.entries(attrs)) define(copy, key, String(value));
    define(record, '$', copy);
  }
  // Layout white space between child elements is not text content.
  if (text.trim() !== '') define(record, '_', text);
  for (const child of children) {
    const list = Object.prototype.hasOwnProperty.call(record, child.name)
      ? (record[child.name] as XmlNode[])
      : [];
    if (list.length === 0) define(record, child.name, list);
    list.push(toNode(child.node, child.name));
  }
  return record;
}

/**
 * Reads an XML answer into records (root field, texts for plain elements, `$` and `_`,
 * children always lists, nothing trimmed or converted). Throws when the text is not one
 * well-formed XML document.
 */
export function parseXmlRecords(text: string): XmlDocument {
  const ordered = parser.parse(text, true) as OrderedNode[];
  const roots = ordered.filter((node) => elementName(node) !== null);
  if (roots.length !== 1) throw new Error('The XML answer has no single root element');
  const rootName = elementName(roots[0]) as string;
  const doc: XmlDocument = {};
  define(doc, rootName, toNode(roots[0], rootName));
  return doc;
}

/**
 * Menu files name elements by bare language ids ("<1010>"), which XML does not allow:
 * every "<" becomes "<lang", then every "<lang/" becomes "</lang". Such files carry no
 * declaration and no comments, since those would be rewritten as well.
 */
export function rewriteNumericElementNames(text: string): string {
  return text.split('<').join('<lang').split('<lang/').join('</lang');
}

/** `parseXmlRecords` of a menu file with numeric element names. */
export function parseNumericXmlRecords(text: string): XmlDocument {
  return parseXmlRecords(rewriteNumericElementNames(text));
}

/** The children of that name, or none. */
export function xmlChildren(node: XmlNode | undefined, name: string): XmlNode[] {
  if (node === undefined || typeof node === 'string') return [];
  if (name === '$' || name === '_' || !Object.prototype.hasOwnProperty.call(node, name)) return [];
  const list = node[name];
  return Array.isArray(list) ? list : [];
}

/** The text of an element: itself when plain, else its `_`, else "". */
export function xmlText(node: XmlNode | undefined): string {
  if (node === undefined) return '';
  if (typeof node === 'string') return node;
  return node._ ?? '';
}

/** The attributes of an element ({} when it has none). */
export function xmlAttributes(node: XmlNode | undefined): XmlAttributes {
  if (node === undefined || typeof node === 'string') return {};
  return node.$ ?? {};
}

/** The names of an element's child lists, in the order they first occur. */
export function xmlChildNames(node: XmlNode | undefined): string[] {
  if (node === undefined || typeof node === 'string') return [];
  return Object.keys(node).filter((key) => key !== '$' && key !== '_');
}
