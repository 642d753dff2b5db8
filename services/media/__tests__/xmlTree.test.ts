/*
 * Compares parseXmlTree with fast-xml-parser, used as the reference reading. Both get the same
 * text; referenceTree and fromOrdered reshape the library's ordered nodes into an XmlElement so
 * the two trees can be compared directly. Generated documents cover regular input, and a fixed
 * table covers malformed or unusual input.
 */
import fc from 'fast-check';
import { XMLParser } from 'fast-xml-parser';

import { parseXmlTree, type XmlElement } from '../xmlTree';

/** The general parser's reading of a document, brought into the same tree form. */
const reference = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  processEntities: true,
});

/**
 * With preserveOrder a node keeps its child list under its tag name and its attributes under ":@";
 * a text node has "#text" instead.
 */
type OrderedNode = Record<string, unknown>;

function fromOrdered(node: OrderedNode): XmlElement | null {
  const name = Object.keys(node).find((key) => key !== ':@');
  // Text nodes, the XML declaration and names starting with "!" are not elements; null tells the
  // caller to pass over them.
  if (!name || name === '#text' || name.startsWith('?') || name.startsWith('!')) return null;
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries((node[':@'] ?? {}) as OrderedNode)) {
    attributes[key] = String(value);
  }
  const children: XmlElement[] = [];
  let text = '';
  for (const child of (node[name] ?? []) as OrderedNode[]) {
    // Text on both sides of a child element is joined without a separator: " p &amp; q <b/> r "
    // ends up as "p & qr".
    if ('#text' in child) text += String(child['#text']);
    else {
      const element = fromOrdered(child);
      if (element) children.push(element);
    }
  }
  return { name, attributes, children, text };
}

function referenceTree(xml: string): XmlElement | null {
  for (const node of reference.parse(xml) as OrderedNode[]) {
    const element = fromOrdered(node);
    // The first element wins, so a second top-level element is ignored.
    if (element) return element;
  }
  return null;
}

const word = fc.stringMatching(/^[A-Za-z][A-Za-z0-9_]{0,5}$/);
const textPiece = fc.oneof(
  fc.stringMatching(/^[ A-Za-z0-9.,é'"-]{0,12}$/),
  fc.constantFrom('&amp;', '&lt;', '&gt;', '&quot;', '&apos;', '&#65;', ' \n\t ', 'ŝ ĉ'),
);
const text = fc.array(textPiece, { maxLength: 3 }).map((pieces) => pieces.join(''));
const attribute = fc
  .tuple(word, fc.stringMatching(/^[ A-Za-z0-9:.]{0,8}$/), fc.constantFrom('"', "'"), textPiece)
  .map(([key, value, quote, extra]) => {
    // The delimiting quote is removed from the value, which would otherwise end early; the other
    // kind of quote may stay.
    const safe = `${value}${extra}`.split(quote).join('');
    return ` ${key}=${quote}${safe}${quote}`;
  });

/**
 * Child elements appear only while the depth is above 1, which ends the recursion: element(4)
 * nests at most four levels. Attributes are unique by the part before "=", so no tag repeats a
 * name.
 */
const element: fc.Memo<string> = fc.memo((depth) =>
  fc
    .tuple(
      word,
      fc.uniqueArray(attribute, { maxLength: 3, selector: (a) => a.split('=')[0] }),
      depth > 1
        ? fc.array(fc.oneof(text, element(depth - 1), fc.constant('<!-- note -->')), {
            maxLength: 4,
          })
        : fc.array(text, { maxLength: 2 }),
      fc.boolean(),
    )
    .map(([name, attributes, content, selfClosing]) =>
      selfClosing && content.length === 0
        ? `<${name}${attributes.join('')}/>`
        : `<${name}${attributes.join('')}>${content.join('')}</${name}>`,
    ),
);

describe('element tree', () => {
  it('reads generated documents as the general XML parser does', () => {
    fc.assert(
      fc.property(element(4), fc.boolean(), (body, prolog) => {
        const xml = `${prolog ? '<?xml version="1.0"?>\n' : ''}${body}`;
        expect(parseXmlTree(xml)).toEqual(referenceTree(xml));
      }),
      { numRuns: 400 },
    );
  });

  // No expected trees are written out; the library's reading of each input is the rule.
  it.each([
    ['an unclosed element', '<a><b>x</b><c>y'],
    ['a mismatched closing tag', '<a><b>x</c></a>'],
    ['mixed text and elements', '<a> p &amp; q <b/> r </a>'],
    ['unquoted and bare attributes', '<a x=1 y z="2">t</a>'],
    ['character references', '<a>&#65;&#x42;&foo;</a>'],
    ['character data', '<a><![CDATA[ <x> ]]></a>'],
    ['a document type', '<!DOCTYPE a [<!ENTITY e "v">]><a>t</a>'],
    ['only a closing tag', '</a>'],
    ['two top-level elements', '<a><b>1</b></a><c>2</c>'],
  ])('reads %s as the general XML parser does', (_name, xml) => {
    expect(parseXmlTree(xml)).toEqual(referenceTree(xml));
  });
});
