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
 * Splits the items into columns, the room of each given by `roomOf(index)`: a header never ends a
 * column, and the last column gets at least `LAST_PAGE_ROWS` rows from the one before it.
 */
function paginate(items, roomOf) {
  const slots = [[]];
  let left = roomOf(0);
  items.forEach((item, i) => {
    const next = items[i + 1];
    const needed = item.kind === 'header' && next ? item.height + next.height : item.height;
    const slot = slots[slots.length - 1];
    if (needed > left && slot.length > 0) {
      slots.push([]);
      left = roomOf(slots.length - 1);
    }
    slots[slots.length - 1].push(item);
    left -= item.height;
  });
  const rows = (slot) => slot.filter((item) => item.kind === 'row').length;
  const heightOf = (slot) => slot.reduce((sum, item) => sum + item.height, 0);
  while (slots.length > 1) {
    const last = slots[slots.length - 1];
    const before = slots[slots.length - 2];
    if (rows(last) >= LAST_PAGE_ROWS || rows(before) <= LAST_PAGE_ROWS) break;
    const moved = [before.pop()];
    if (before[before.length - 1]?.kind === 'header') moved.unshift(before.pop());
    if (heightOf(last) + heightOf(moved) > roomOf(slots.length - 1)) {
      before.push(...moved);
      break;
    }
    last.unshift(...moved);
  }
  return slots;
}

/** Draws one column of items from `top`, `x` and `width` giving its place on the page. */
function drawColumn(doc, items, { x, width, top, columns }) {
  let y = top;
  let shaded = false;
  for (const item of items) {
    if (item.kind === 'header') {
      const end = drawText(doc, item.title, {
        x,
        y: y + HEADER_SPACE.above,
        width,
        ...HEADER,
        color: '#222222',
      });
      doc
        .lineWidth(1)
        .strokeColor('#b0202a')
        .moveTo(x, end + 2)
        .lineTo(x + width, end + 2)
        .stroke();
      y += item.height;
      shaded = false;
      continue;
    }
    if (shaded) doc.rect(x, y, width, item.height).fillColor('#f4eeee').fill();
    shaded = !shaded;
    const rowTop = y + ROW_PADDING;
    drawText(doc, item.phrase.word, {
      x: x + 4,
      y: rowTop,
      width: columns.word - 4,
      ...ROW,
      bold: true,
      color: '#000000',
    });
    if (columns.translation) {
      drawText(doc, item.phrase.translation || '-', {
        x: x + columns.word + columns.gutter,
        y: rowTop,
        width: columns.translation - 4,
        ...ROW,
        color: '#333333',
      });
    }
    y += item.height;
  }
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
  // Phrases with translations fill the page's width; phrases alone stand in two columns.
  const perPage = translated ? 1 : 2;
  const gap = translated ? 0 : 24;
  const slotWidth = (full - gap * (perPage - 1)) / perPage;
  const columns = translated
    ? { full, word: full * 0.46, gutter: full * 0.04, translation: full * 0.5 }
    : { full: slotWidth, word: slotWidth, gutter: 0, translation: 0 };

  let y = MARGIN;
  y = drawText(doc, title, { x: MARGIN, y, width: full, size: 22, bold: true, color: '#b0202a' });
  y = drawText(doc, subtitle, { x: MARGIN, y, width: full, size: 11, color: '#555555' }) + 4;
  const firstTop = y;
  const bottom = height - MARGIN - 16;
  const topOf = (slot) => (slot < perPage ? firstTop : MARGIN);
  const slots = paginate(itemsOf(doc, sections, columns), (slot) => bottom - topOf(slot));
  const pages = Math.ceil(slots.length / perPage);

  for (let n = 0; n < pages; n++) {
    if (n > 0) doc.addPage();
    for (let column = 0; column < perPage; column++) {
      const slot = n * perPage + column;
      if (slot >= slots.length) break;
      drawColumn(doc, slots[slot], {
        x: MARGIN + column * (slotWidth + gap),
        width: slotWidth,
        top: topOf(slot),
        columns,
      });
    }
    drawText(doc, `${n + 1} / ${pages}`, {
      x: MARGIN,
      y: height - MARGIN,
      width: full,
      size: 9,
      color: '#888888',
      align: 'center',
    });
  }
  endDocument(doc);
});
