/** A plain element tree: attributes by name, ordered child elements, text value. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  text: string;
}

/*
 * A single-pass scanner over the document text. Subtitle documents are large (an hour of
 * lesson is a quarter of a megabyte) and read at every opening of the player, so the tree is
 * built directly with index arithmetic instead of through a general parser's node form.
 * Text pieces are trimmed and empty ones dropped; the five predefined entities are decoded in
 * texts and values, both trimmed; a closing tag closes the innermost open element whatever it names, and
 * an element left open at the end of the text is kept as it is.
 */

const GT = 62; // >
const SLASH = 47; // /
const EQUALS = 61; // =
const QUOTE = 34; // "
const APOSTROPHE = 39; // '
const BANG = 33; // !
const QUESTION = 63; // ?

const NAMED_ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
};

const ENTITY = /&(lt|gt|amp|quot|apos);/g;

function decodeEntity(_whole: string, name: string): string {
  return NAMED_ENTITIES[name];
}

function decode(raw: string): string {
  return raw.indexOf('&') === -1 ? raw : raw.replace(ENTITY, decodeEntity);
}

function isBlank(code: number): boolean {
  return code === 32 || code === 10 || code === 9 || code === 13;
}

function isNameEnd(code: number): boolean {
  return isBlank(code) || code === GT || code === SLASH || code === EQUALS || Number.isNaN(code);
}

class Scanner {
  private at = 0;
  /** Text read since the last tag; a comment inside it does not end it. */
  private pending = '';
  private readonly stack: XmlElement[] = [];
  root: XmlElement | null = null;

  constructor(private readonly xml: string) {}

  run(): XmlElement | null {
    const { xml } = this;
    const length = xml.length;
    while (this.at < length) {
      const open = xml.indexOf('<', this.at);
      // Text that no markup follows belongs to no finished element.
      if (open === -1) break;
      if (open > this.at) this.pending += xml.slice(this.at, open);
      this.at = open;
      this.markup();
    }
    return this.root;
  }

  private flushText(): void {
    if (this.pending === '') return;
    const parent = this.stack[this.stack.length - 1];
    const trimmed = this.pending.trim();
    this.pending = '';
    if (parent && trimmed !== '') parent.text += decode(trimmed);
  }

  private skipPast(marker: string, from: number): number {
    const end = this.xml.indexOf(marker, from);
    if (end === -1) throw new Error(`Unterminated markup at ${from}`);
    return end + marker.length;
  }

  private markup(): void {
    const { xml } = this;
    const next = xml.charCodeAt(this.at + 1);
    if (!xml.startsWith('<!--', this.at)) this.flushText();
    if (next === SLASH) this.closeTag();
    else if (next === QUESTION) this.at = this.skipPast('?>', this.at + 2);
    else if (next === BANG) this.declaration();
    else this.openTag();
  }

  private declaration(): void {
    const { xml, at } = this;
    if (xml.startsWith('<!--', at)) {
      this.at = this.skipPast('-->', at + 4);
    } else if (xml.startsWith('<![CDATA[', at)) {
      const end = this.skipPast(']]>', at + 9);
      const parent = this.stack[this.stack.length - 1];
      const content = xml.slice(at + 9, end - 3);
      if (parent) parent.text += content;
      this.at = end;
    } else {
      this.at = this.skipDoctype(at + 2);
    }
  }

  /** A document type declaration may hold an internal subset in brackets. */
  private skipDoctype(from: number): number {
    const { xml } = this;
    let depth = 0;
    for (let i = from; i < xml.length; i++) {
      const code = xml.charCodeAt(i);
      if (code === 91) depth++;
      else if (code === 93) depth--;
      else if (code === GT && depth <= 0) return i + 1;
    }
    throw new Error(`Unterminated declaration at ${from}`);
  }

  private closeTag(): void {
    const { xml } = this;
    const end = xml.indexOf('>', this.at + 2);
    if (end === -1) throw new Error(`Unterminated closing tag at ${this.at}`);
    this.stack.pop();
    this.at = end + 1;
  }

  private openTag(): void {
    const { xml } = this;
    let i = this.at + 1;
    const nameStart = i;
    while (!isNameEnd(xml.charCodeAt(i))) i++;
    const name = xml.slice(nameStart, i);
    if (name === '') throw new Error(`Element without a name at ${this.at}`);
    const attributes: Record<string, string> = {};
    let selfClosing = false;
    for (;;) {
      while (isBlank(xml.charCodeAt(i))) i++;
      const code = xml.charCodeAt(i);
      if (Number.isNaN(code)) throw new Error(`Unterminated tag ${name}`);
      if (code === GT) {
        i++;
        break;
      }
      if (code === SLASH && xml.charCodeAt(i + 1) === GT) {
        selfClosing = true;
        i += 2;
        break;
      }
      i = this.attribute(i, attributes);
    }
    this.at = i;
    const element: XmlElement = { name, attributes, children: [], text: '' };
    const parent = this.stack[this.stack.length - 1];
    if (parent) parent.children.push(element);
    else if (!this.root) this.root = element;
    if (!selfClosing) this.stack.push(element);
  }

  /** Reads one attribute from `from`; an attribute without a quoted value is left out. */
  private attribute(from: number, into: Record<string, string>): number {
    const { xml } = this;
    let i = from;
    while (!isNameEnd(xml.charCodeAt(i))) i++;
    const key = xml.slice(from, i);
    if (i === from) return i + 1;
    while (isBlank(xml.charCodeAt(i))) i++;
    if (xml.charCodeAt(i) !== EQUALS) return i;
    i++;
    while (isBlank(xml.charCodeAt(i))) i++;
    const quote = xml.charCodeAt(i);
    if (quote !== QUOTE && quote !== APOSTROPHE) return i;
    const end = xml.indexOf(quote === QUOTE ? '"' : "'", i + 1);
    if (end === -1) throw new Error(`Unterminated attribute ${key}`);
    into[key] = decode(xml.slice(i + 1, end).trim());
    return end + 1;
  }
}

/** The document's root element, or null when the text holds none. */
export function parseXmlTree(xml: string): XmlElement | null {
  return new Scanner(xml).run();
}
