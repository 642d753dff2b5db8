/*
 * Drives the XML record functions with random input and checks them against a second, independent
 * model of the record rules. Random trees are written out as XML by `serialize` and turned into
 * the expected result by `expectedNode`, so both sides of a comparison come from the same tree.
 * Damaged and arbitrary texts have no expected record, so `parseOutcome` checks just that they
 * parse to one root or fail with an Error. `expectedNode` and `toNode` in xml.ts state the same
 * rules twice: a change to the record shape has to be made in both.
 */
import * as fc from 'fast-check';

import { parseNumericXmlRecords, parseXmlRecords, type XmlDocument, type XmlNode } from '../xml';

/**
 * A property stops after 300 runs or 5 seconds, whichever comes first. Being cut short by the time
 * limit does not fail it once some runs have passed.
 */
const params = { numRuns: 300, interruptAfterTimeLimit: 5000 };

/** A generated element: what is written, and what the record model should read back. */
interface Tree {
  name: string;
  attributes: [string, string][];
  /** Text pieces and child elements in document order. */
  content: (string | Tree)[];
}

/**
 * "toString" and "valueOf" exist on every plain object, so a reader that looked names up without
 * an own-property check would find a function instead of a missing list.
 */
const NAMES = ['a', 'b', 'Card', 'Page', 'skill', 'x-y', 'n.1', 'toString', 'valueOf'];
const ATTRIBUTE_NAMES = ['id', 'text', 'mastery_percentage', 'hasOwnProperty', 'toString', 'x'];
/** Names the parser refuses outright rather than risk an object's prototype. */
const REFUSED_NAMES = ['__proto__', 'constructor', 'prototype'];

/**
 * The mix holds the markup characters that need escaping, white space that must survive untrimmed,
 * and characters outside ASCII.
 */
const textArb = fc.string({
  unit: fc.constantFrom('a', 'Z', '1', ' ', '\n', '\t', '&', '<', '>', '"', "'", 'é', '中', '😀'),
  maxLength: 12,
});

/**
 * `tie` makes the tree refer to itself, and `depthSize` steers deeper levels towards plain text so
 * that generation ends.
 */
const treeArb: fc.Arbitrary<Tree> = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.record({
    name: fc.constantFrom(...NAMES),
    attributes: fc.uniqueArray(fc.tuple(fc.constantFrom(...ATTRIBUTE_NAMES), textArb), {
      maxLength: 3,
      // Keys are unique within an element because XML forbids a repeated attribute, and these
      // documents must be well-formed.
      selector: ([key]) => key,
    }),
    content: fc.array(fc.oneof({ depthSize: 'small' }, textArb, tie('tree')), { maxLength: 4 }),
  }),
})).tree;

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * An apostrophe can stay, since attribute values are written in double quotes.
 */
function escape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * The prefix goes on element names at every depth but not on attribute names.
 */
function serialize(tree: Tree, prefix = ''): string {
  const attrs = tree.attributes.map(([key, value]) => ` ${key}="${escape(value)}"`).join('');
  const inner = tree.content
    .map((part) => (typeof part === 'string' ? escape(part) : serialize(part, prefix)))
    .join('');
  const name = prefix + tree.name;
  // Content made only of empty strings also ends up as an empty tag, which the model reads as ""
  // just the same.
  return inner === '' ? `<${name}${attrs}/>` : `<${name}${attrs}>${inner}</${name}>`;
}

/** The record the model gives for a generated element, built straight from the rules. */
function expectedNode(tree: Tree, prefix = ''): XmlNode {
  // Text pieces are joined even when child elements stand between them: "a", a child, then "b"
  // gives "ab".
  const text = tree.content.filter((part) => typeof part === 'string').join('');
  const children = tree.content.filter((part): part is Tree => typeof part !== 'string');
  // A plain element keeps its text exactly, white space included. The blank-text rule further down
  // applies to records alone.
  if (tree.attributes.length === 0 && children.length === 0) return text;
  const record: Record<string, unknown> = {};
  const put = (key: string, value: unknown) =>
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  if (tree.attributes.length > 0) {
    const attrs: Record<string, string> = {};
    for (const [key, value] of tree.attributes) {
      Object.defineProperty(attrs, key, { value, enumerable: true });
    }
    put('$', attrs);
  }
  if (text.trim() !== '') put('_', text);
  for (const child of children) {
    const key = prefix + child.name;
    // The own-property check matters for a child named "toString": a plain lookup would find the
    // inherited function and the push after it would fail.
    if (!Object.prototype.hasOwnProperty.call(record, key)) put(key, []);
    (record[key] as XmlNode[]).push(expectedNode(child, prefix));
  }
  return record as XmlNode;
}

function expectedDocument(tree: Tree, prefix = ''): XmlDocument {
  const doc: XmlDocument = {};
  Object.defineProperty(doc, prefix + tree.name, {
    value: expectedNode(tree, prefix),
    enumerable: true,
  });
  return doc;
}

/** A parse either gives one root field or fails with an Error, which is how its callers tell. */
function parseOutcome(parse: () => XmlDocument): 'parsed' | 'refused' {
  let doc: XmlDocument;
  try {
    doc = parse();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return 'refused';
  }
  // This stands outside the try block, so a wrong number of root fields fails the test instead of
  // being counted as a refusal.
  expect(Object.keys(doc)).toHaveLength(1);
  return 'parsed';
}

/** Damage: cut, repeat or insert markup characters at random places. */
const damagedDocument = fc
  .tuple(
    treeArb.map((tree) => serialize(tree)),
    fc.array(
      fc.tuple(
        fc.nat(),
        fc.nat({ max: 6 }),
        fc.constantFrom(
          '',
          '<',
          '>',
          '/',
          '&',
          '"',
          '<!--',
          ']]>',
          '<![CDATA[',
          '<?',
          '&#x',
          '\u0000',
        ),
      ),
      { minLength: 1, maxLength: 4 },
    ),
  )
  .map(([text, edits]) =>
    edits.reduce((acc, [at, cut, insert]) => {
      // The remainder turns any generated number into a valid index, and the check for empty text
      // avoids a remainder by zero, which is NaN.
      const i = acc.length === 0 ? 0 : at % acc.length;
      // With "<a/>", position 5, cut 2 and insert "<", the index is 5 % 4 = 1 and the result is
      // "<<>". A cut of 0 with an empty insert changes nothing, so some texts stay well-formed.
      return acc.slice(0, i) + insert + acc.slice(i + cut);
    }, text),
  );

describe('XML record model under random documents', () => {
  afterEach(() => {
    // Element and attribute names such as "__proto__" must never reach a prototype.
    expect(Object.keys(Object.prototype)).toEqual([]);
  });

  it('reads every well-formed document by the record rules', () => {
    fc.assert(
      fc.property(treeArb, (tree) => {
        expect(parseXmlRecords(serialize(tree))).toStrictEqual(expectedDocument(tree));
      }),
      params,
    );
  });

  it('reads numeric element names with "lang" in front of every element name', () => {
    // Attributes are left empty here, so text and children alone decide the shape of each record.
    const numeric = fc.letrec<{ tree: Tree }>((tie) => ({
      tree: fc.record({
        name: fc.constantFrom('1010', '297', '1', 'levels-ready', 'v'),
        attributes: fc.constant([]),
        content: fc.array(fc.oneof({ depthSize: 'small' }, textArb, tie('tree')), { maxLength: 4 }),
      }),
    })).tree;
    fc.assert(
      fc.property(numeric, (tree) => {
        // The rewrite touches every "<", which works on these texts because `escape` leaves that
        // character in tags only.
        expect(parseNumericXmlRecords(serialize(tree))).toStrictEqual(
          expectedDocument(tree, 'lang'),
        );
      }),
      params,
    );
  });

  it('either reads or refuses a damaged document, never anything else', () => {
    fc.assert(
      fc.property(damagedDocument, (text) => {
        parseOutcome(() => parseXmlRecords(text));
        parseOutcome(() => parseNumericXmlRecords(text));
      }),
      params,
    );
  });

  it('either reads or refuses arbitrary text', () => {
    // The second generator draws from markup characters, which form tag-like pieces far more often
    // than arbitrary characters do.
    const anyText = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 300 }),
      fc.string({
        unit: fc.constantFrom('<', '>', '/', 'a', '1', '=', '"', ' ', '!', '?', '-', '&', ';'),
        maxLength: 300,
      }),
    );
    fc.assert(
      fc.property(anyText, (text) => {
        parseOutcome(() => parseXmlRecords(text));
        parseOutcome(() => parseNumericXmlRecords(text));
      }),
      params,
    );
  });

  it('refuses element and attribute names that name a prototype, and pollutes nothing', () => {
    const placed = fc.tuple(treeArb, fc.constantFrom(...REFUSED_NAMES), fc.boolean());
    fc.assert(
      fc.property(placed, ([tree, name, asAttribute]) => {
        const bad: Tree = asAttribute
          ? { name: 'a', attributes: [[name, '1']], content: [] }
          : { name, attributes: [], content: ['x'] };
        // The refused name sits in the last child of an otherwise well-formed tree, so the name is
        // the reason for the refusal.
        const text = serialize({ ...tree, content: [...tree.content, bad] });
        expect(parseOutcome(() => parseXmlRecords(text))).toBe('refused');
      }),
      params,
    );
  });

  it('reads documents up to 100 levels deep and many thousand children; refuses deeper ones', () => {
    const sizes = fc.record({
      depth: fc.integer({ min: 1, max: 400 }),
      width: fc.integer({ min: 1, max: 5000 }),
    });
    fc.assert(
      fc.property(sizes, ({ depth, width }) => {
        const nested = `${'<a>'.repeat(depth)}x${'</a>'.repeat(depth)}`;
        // The boundary is exact: 100 nested elements parse and 101 are refused.
        expect(parseOutcome(() => parseXmlRecords(nested))).toBe(
          depth <= 100 ? 'parsed' : 'refused',
        );
        const wide = `<Page>${'<Card id="1"/>'.repeat(width)}</Page>`;
        // Called without `parseOutcome`, so an Error on a wide document fails the property. Width
        // has no limit of its own here, unlike depth.
        const doc = parseXmlRecords(wide) as { Page: { Card: XmlNode[] } };
        expect(doc.Page.Card).toHaveLength(width);
      }),
      { numRuns: 20, interruptAfterTimeLimit: 5000 },
    );
  });
});
