// Writes a phrasebook PDF to stdout from the JSON on stdin: { title, subtitle, sections }.
// Run as its own Node process, so pdfkit and its ES-module font library load with Node's own loader.
// Each section is a table of phrases and their translations, in any demo language (embedded Noto
// fonts, right-to-left translations shaped and set from the right); a book whose translations only
// repeat the phrases (the speaker's own language) has the phrase column alone.
const PDFDocument = require('pdfkit');

const { drawText, endDocument, heightOf, registerFonts } = require('../pdfText.cjs');

const MARGIN = 50;
const ROW = { size: 11, gap: 0.25 };
const ROW_PADDING = 5;
const HEADER = { size: 14, bold: true, gap: 0.2 };
const HEADER_SPACE = { above: 14, below: 6 };
/** Fewest rows a last page may hold when the book has more than one page. */
const LAST_PAGE_ROWS = 4;

/** The rows of the book: each section's header (kept with its first row), then its phrases. */
function itemsOf(doc, sections, columns) {
  const items = [];
  for (const section of sections) {
    if (section.phrases.length === 0) continue;
    const header = heightOf(doc, section.title, { ...HEADER, width: columns.full });
    items.push({
      kind: 'header',
      title: section.title,
      height: header + HEADER_SPACE.above + HEADER_SPACE.below,
    });
    for (const phrase of section.phrases) {
      const word = heightOf(doc, phrase.word, { ...ROW, bold: true, width: columns.word });
      const translation = columns.translation
        ? heightOf(doc, phrase.translation || '-', { ...ROW, width: columns.translation })
        : 0;
      items.push({ kind: 'row', phrase, height: Math.max(word, translation) + 2 * ROW_PADDING });
    }
  }
  return items;
}

/**
 * Splits the items into pages of `room` points (the first page has `firstRoom`): a header never
 * ends a page, and a last page gets at least `LAST_PAGE_ROWS` rows from the page before it.
 */
function paginate(items, firstRoom, room) {
  const pages = [[]];
  let left = firstRoom;
  items.forEach((item, i) => {
    const next = items[i + 1];
    const needed = item.kind === 'header' && next ? item.height + next.height : item.height;
    const page = pages[pages.length - 1];
    if (needed > left && page.length > 0) {
      pages.push([]);
      left = room;
    }
    pages[pages.length - 1].push(item);
    left -= item.height;
  });
  const rows = (page) => page.filter((item) => item.kind === 'row').length;
  const heightOfPage = (page) => page.reduce((sum, item) => sum + item.height, 0);
  while (pages.length > 1) {
    const last = pages[pages.length - 1];
    const before = pages[pages.length - 2];
    if (rows(last) >= LAST_PAGE_ROWS || rows(before) <= LAST_PAGE_ROWS) break;
    const moved = [before.pop()];
    if (before[before.length - 1]?.kind === 'header') moved.unshift(before.pop());
    if (heightOfPage(last) + heightOfPage(moved) > room) {
      before.push(...moved);
      break;
    }
    last.unshift(...moved);
  }
  return pages;
}

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const { title, subtitle, sections } = JSON.parse(input);
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: title },
    autoFirstPage: true,
  });
  registerFonts(doc);
  doc.pipe(process.stdout);
  const { width, height } = doc.page;
  const full = width - 2 * MARGIN;
  const translated = sections.some((s) =>
    s.phrases.some((p) => p.translation && p.translation.trim() !== p.word.trim()),
  );
  const columns = translated
    ? { full, word: full * 0.46, gutter: full * 0.04, translation: full * 0.5 }
    : { full, word: full, gutter: 0, translation: 0 };

  let y = MARGIN;
  y = drawText(doc, title, { x: MARGIN, y, width: full, size: 22, bold: true, color: '#b0202a' });
  y = drawText(doc, subtitle, { x: MARGIN, y, width: full, size: 11, color: '#555555' }) + 4;
  const bottom = height - MARGIN - 16;
  const pages = paginate(itemsOf(doc, sections, columns), bottom - y, bottom - MARGIN);

  pages.forEach((page, n) => {
    if (n > 0) {
      doc.addPage();
      y = MARGIN;
    }
    let shaded = false;
    for (const item of page) {
      if (item.kind === 'header') {
        const top = y + HEADER_SPACE.above;
        const end = drawText(doc, item.title, {
          x: MARGIN,
          y: top,
          width: full,
          ...HEADER,
          color: '#222222',
        });
        doc
          .lineWidth(1)
          .strokeColor('#b0202a')
          .moveTo(MARGIN, end + 2)
          .lineTo(MARGIN + full, end + 2)
          .stroke();
        y += item.height;
        shaded = false;
        continue;
      }
      if (shaded) doc.rect(MARGIN, y, full, item.height).fillColor('#f4eeee').fill();
      shaded = !shaded;
      const top = y + ROW_PADDING;
      drawText(doc, item.phrase.word, {
        x: MARGIN + 4,
        y: top,
        width: columns.word - 4,
        ...ROW,
        bold: true,
        color: '#000000',
      });
      if (columns.translation) {
        drawText(doc, item.phrase.translation || '-', {
          x: MARGIN + columns.word + columns.gutter,
          y: top,
          width: columns.translation - 4,
          ...ROW,
          color: '#333333',
        });
      }
      y += item.height;
    }
    drawText(doc, `${n + 1} / ${pages.length}`, {
      x: MARGIN,
      y: height - MARGIN,
      width: full,
      size: 9,
      color: '#888888',
      align: 'center',
    });
  });
  endDocument(doc);
});
