/*
 * Pins the record rules with small hand-written documents whose results can be read off directly.
 * The cases cover the rewrite of numeric element names, the shape of records, the accessor
 * functions that read them, and texts that must be refused. Exact white space in the expected
 * values matters, because nothing is trimmed.
 */
import {
  parseNumericXmlRecords,
  parseXmlRecords,
  rewriteNumericElementNames,
  xmlAttributes,
  xmlChildren,
  xmlText,
} from '../xml';

describe('XML record model', () => {
  it('reads a levels file with numeric element names as langlevels-ready with lang1', () => {
    // The root name is rewritten too, which is why callers look for "langlevels-ready".
    const doc = parseNumericXmlRecords('<levels-ready><1>1-2</1></levels-ready>');
    expect(doc).toEqual({ 'langlevels-ready': { lang1: ['1-2'] } });
  });

  it('rewrites start, end and empty tags', () => {
    // "</1010>" first becomes "<lang/1010>" and then "</lang1010>". "<7/>" is finished after the
    // first step, since "<lang7/" does not match "<lang/".
    expect(rewriteNumericElementNames('<r><1010>a</1010><7/></r>')).toBe(
      '<langr><lang1010>a</lang1010><lang7/></langr>',
    );
  });

  it('gives plain elements as texts, others as records with $ and _', () => {
    const doc = parseXmlRecords(
      '<skills version="2">\n  <skill id="3" order="01"><lang id="297">Beginner</lang></skill>\n' +
        '  <skill id="4">  spaced  </skill>\n  <note>  7.50 </note>\n  <empty/>\n  <blank></blank>\n</skills>',
    );
    // The line breaks between children leave no `_` on `skills`, while the spaces in skill 4 and
    // in the note are kept. An empty tag and an open-close pair both read as "".
    expect(doc).toEqual({
      skills: {
        $: { version: '2' },
        skill: [
          { $: { id: '3', order: '01' }, lang: [{ $: { id: '297' }, _: 'Beginner' }] },
          { $: { id: '4' }, _: '  spaced  ' },
        ],
        note: ['  7.50 '],
        empty: [''],
        blank: [''],
      },
    });
  });

  it('keeps children of one name in document order, interleaved with others', () => {
    const doc = parseXmlRecords('<r><a>1</a><b>x</b><a>2</a><a>3</a></r>');
    expect(xmlChildren(doc.r, 'a')).toEqual(['1', '2', '3']);
    expect(xmlChildren(doc.r, 'b')).toEqual(['x']);
    expect(xmlChildren(doc.r, 'missing')).toEqual([]);
  });

  it('reads a root without children or attributes as its text', () => {
    expect(parseXmlRecords('<ZelMenu/>')).toEqual({ ZelMenu: '' });
    expect(parseXmlRecords('<?xml version="1.0"?><n> 42 </n>')).toEqual({ n: ' 42 ' });
  });

  it('decodes entities and character references but converts nothing else', () => {
    const doc = parseXmlRecords('<r a="1e3"><t>Tom &amp; Jerry&#39;s &lt;b&gt; true</t></r>');
    // The decoded "<b>" stays text and makes no child element, and "true" stays a string.
    expect(xmlText(xmlChildren(doc.r, 't')[0])).toBe("Tom & Jerry's <b> true");
    expect(xmlAttributes(doc.r)).toEqual({ a: '1e3' });
  });

  // The HTML page fails because its paragraph is still open when the body closes. Two roots are
  // each well-formed but break the single-root rule, and a bare "1" is no valid XML element name.
  it.each([
    ['an empty body', ''],
    ['an HTML error page', '<html><body><p>Bad gateway</body></html>'],
    ['a JSON answer', '{"success":true}'],
    ['two root elements', '<a>1</a><b>2</b>'],
    ['a name that would reach the prototype', '<r><__proto__>p</__proto__></r>'],
    ['numeric names without the rewrite', '<levels-ready><1>1-2</1></levels-ready>'],
  ])('throws on %s', (_name, text) => {
    expect(() => parseXmlRecords(text)).toThrow();
  });
});
