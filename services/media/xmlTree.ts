import { XMLParser } from 'fast-xml-parser';

/** A plain element tree: attributes by name, ordered child elements, text value. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

type OrderedNode = Record<string, unknown>;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  processEntities: true,
});

const ATTRIBUTES = ':@';
const TEXT = '#text';

function toElement(node: OrderedNode): XmlElement | null {
  const name = Object.keys(node).find((key) => key !== ATTRIBUTES);
  if (!name || name === TEXT || name.startsWith('?') || name.startsWith('!')) return null;
  const rawAttributes = (node[ATTRIBUTES] ?? {}) as Record<string, unknown>;
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries(rawAttributes)) attributes[key] = String(value);
  const content = Array.isArray(node[name]) ? (node[name] as OrderedNode[]) : [];
  const children: XmlElement[] = [];
  let text = '';
  for (const child of content) {
    if (TEXT in child) text += String(child[TEXT]);
    else {
      const element = toElement(child);
      if (element) children.push(element);
    }
  }
  return { name, attributes, children, text };
}

/** The document's root element, or null when the text holds none. */
export function parseXmlTree(xml: string): XmlElement | null {
  const nodes = parser.parse(xml) as OrderedNode[];
  for (const node of nodes) {
    const element = toElement(node);
    if (element) return element;
  }
  return null;
}
