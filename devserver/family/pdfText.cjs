// Text of every demo language in the PDFs: embedded fonts (Noto Sans for Latin, Amiri for Arabic,
// Hind for Devanagari), each string cut into runs by script and drawn in its visual order,
// right-to-left lines laid out from the right. fontkit shapes each run (Arabic joining forms,
// Devanagari conjuncts) and reverses a right-to-left run's glyphs; the order of the runs on a line is
// ours. The Arabic and Devanagari faces give every letter form a glyph of its own (Noto's build them
// from shared pieces), so that the text read back from the PDF is the text that was drawn.

const FONT_FILES = {
  latin: ['noto-sans', 'NotoSans'],
  arabic: ['amiri', 'Amiri'],
  devanagari: ['hind', 'Hind'],
};

/** Amiri's letters are small beside Noto Sans at one size: Arabic is set this much larger. */
const SCALE = { latin: 1, arabic: 1.25, devanagari: 1 };

/** Registers the six faces on a pdfkit document as `<script>` and `<script>-bold`. */
function registerFonts(doc) {
  for (const [script, [pkg, file]] of Object.entries(FONT_FILES)) {
    for (const [suffix, weight] of [
      ['', '400Regular'],
      ['-bold', '700Bold'],
    ]) {
      const path = require.resolve(`@expo-google-fonts/${pkg}/${weight}/${file}_${weight}.ttf`);
      doc.registerFont(`${script}${suffix}`, path);
    }
  }
}

const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
const ARABIC_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/;
const DEVANAGARI = /[\u0900-\u097f\ua8e0-\ua8ff]/;
const LETTER = /\p{L}|\p{M}/u;
const DIGIT = /[0-9]/;

/** The script of one character and its direction: R or L for letters, D for digits, N for the rest. */
function classify(ch) {
  if (ARABIC_DIGIT.test(ch)) return { script: 'arabic', dir: 'D' };
  if (ARABIC.test(ch)) return { script: 'arabic', dir: LETTER.test(ch) ? 'R' : 'N' };
  if (DEVANAGARI.test(ch)) return { script: 'devanagari', dir: LETTER.test(ch) ? 'L' : 'N' };
  if (DIGIT.test(ch)) return { script: 'latin', dir: 'D' };
  if (LETTER.test(ch)) return { script: 'latin', dir: 'L' };
  return { script: null, dir: 'N' };
}

/** Right to left when the first letter of the text is Arabic. */
function isRightToLeft(text) {
  for (const ch of text) {
    const { dir } = classify(ch);
    if (dir === 'R') return true;
    if (dir === 'L') return false;
  }
  return false;
}

/**
 * Embedding levels, after the bidirectional algorithm in small: a number after Arabic letters (or at
 * the start of a right-to-left line) sits above them, one after Latin letters runs with them; a
 * neutral between two sides of one direction takes it, any other the line's.
 */
function levels(chars, rtl) {
  let previous = rtl ? 'R' : 'L';
  const acting = chars.map((c) => {
    if (c.dir === 'R' || c.dir === 'L') previous = c.dir;
    return c.dir === 'D' ? { number: previous } : null;
  });
  const side = (i) => (chars[i].dir === 'D' ? acting[i].number : chars[i].dir);
  return chars.map((c, i) => {
    let dir = c.dir;
    if (dir === 'N') {
      let before = null;
      for (let j = i - 1; j >= 0 && !before; j--) if (chars[j].dir !== 'N') before = side(j);
      let after = null;
      for (let j = i + 1; j < chars.length && !after; j++)
        if (chars[j].dir !== 'N') after = side(j);
      dir = before && before === after ? before : rtl ? 'R' : 'L';
    }
    if (dir === 'D') return acting[i].number === 'R' ? 2 : rtl ? 2 : 0;
    if (rtl) return dir === 'R' ? 1 : 2;
    return dir === 'R' ? 1 : 0;
  });
}

/**
 * The text's runs in visual order (left to right), each in logical order with its level and script;
 * a neutral character takes the script of the run it stands in.
 */
function visualRuns(text, rtl) {
  const chars = [...text].map((ch) => ({ ch, ...classify(ch) }));
  const level = levels(chars, rtl);
  const runs = [];
  chars.forEach((c, i) => {
    const last = runs[runs.length - 1];
    const number = c.dir === 'D' && c.script === 'arabic';
    const fits =
      last &&
      last.level === level[i] &&
      last.number === number &&
      (c.script === null || last.script === null || last.script === c.script);
    if (fits) {
      last.text += c.ch;
      last.script = last.script ?? c.script;
    } else runs.push({ text: c.ch, level: level[i], script: c.script, number });
  });
  for (const run of runs) run.script = run.script ?? 'latin';
  // Reverse every stretch of runs at or above each level, from the highest down to 1.
  const top = Math.max(0, ...runs.map((r) => r.level));
  for (let at = top; at >= 1; at--) {
    for (let i = 0; i < runs.length;) {
      if (runs[i].level < at) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && runs[j].level >= at) j++;
      runs.splice(i, j - i, ...runs.slice(i, j).reverse());
      i = j;
    }
  }
  return runs;
}

// Naming the features makes pdfkit shape a run whole: without them it lays out word by word, which
// puts a right-to-left run's words in the wrong order.
const WHOLE_RUN = ['kern'];

/** The font of a run; fontkit reverses every run it takes for Arabic, so Arabic-Indic digits are handed over reversed. */
function drawable(run, bold) {
  const font = `${run.script}${bold ? '-bold' : ''}`;
  const text = run.number && run.script === 'arabic' ? [...run.text].reverse().join('') : run.text;
  return { font, text };
}

// Widths of runs measured so far: wrapping measures the same words again and again, and a named
// feature list keeps pdfkit from caching its layouts.
const widths = new Map();

function runWidth(doc, run, bold, size) {
  const { font, text } = drawable(run, bold);
  const scaled = size * SCALE[run.script];
  const key = `${font}\u0000${scaled}\u0000${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    width = doc.font(font).fontSize(scaled).widthOfString(text, { features: WHOLE_RUN });
    widths.set(key, width);
  }
  return width;
}

function lineWidth(doc, text, bold, size) {
  const rtl = isRightToLeft(text);
  return visualRuns(text, rtl).reduce((sum, run) => sum + runWidth(doc, run, bold, size), 0);
}

/** The text cut into lines no wider than `width`, at spaces (a word wider than the line stands alone). */
function wrap(doc, text, { bold = false, size, width }) {
  const lines = [];
  for (const paragraph of String(text).split('\n')) {
    if (lineWidth(doc, paragraph, bold, size) <= width) {
      lines.push(paragraph);
      continue;
    }
    const words = paragraph.split(/ +/).filter(Boolean);
    let line = '';
    for (const word of words) {
      const tried = line ? `${line} ${word}` : word;
      if (line && lineWidth(doc, tried, bold, size) > width) {
        lines.push(line);
        line = word;
      } else line = tried;
    }
    lines.push(line);
  }
  return lines;
}

/** Height of `text` wrapped into `width` at `size`. */
function heightOf(doc, text, options) {
  return wrap(doc, text, options).length * lineHeight(doc, options);
}

function lineHeight(doc, { bold = false, size, gap = 0.3 }) {
  return (
    doc
      .font(bold ? 'latin-bold' : 'latin')
      .fontSize(size)
      .currentLineHeight() *
    (1 + gap)
  );
}

/**
 * Draws `text` wrapped into the box at `x`, `y` of `width`, aligned `center` or to its start (left,
 * or right for a right-to-left text); returns the y below it.
 */
function drawText(
  doc,
  text,
  { x, y, width, size, bold = false, color = '#000000', align = 'start', gap },
) {
  const height = lineHeight(doc, { bold, size, gap });
  let top = y;
  for (const line of wrap(doc, text, { bold, size, width })) {
    const rtl = isRightToLeft(line);
    const runs = visualRuns(line, rtl);
    const widths = runs.map((run) => runWidth(doc, run, bold, size));
    const total = widths.reduce((a, b) => a + b, 0);
    let left = x;
    if (align === 'center') left = x + (width - total) / 2;
    else if (rtl) left = x + width - total;
    // Every run stands on the Latin face's baseline, whatever its own font's ascent.
    const baseline = top + (doc.font(bold ? 'latin-bold' : 'latin')._font.ascender / 1000) * size;
    const placed = runs.map((run, i) => {
      const at = left;
      left += widths[i];
      return { run, at };
    });
    // Drawn in reading order (from the right on a right-to-left line), so that a reader copying
    // the text gets its words in order.
    if (rtl) placed.reverse();
    for (const { run, at } of placed) {
      const { font, text: shown } = drawable(run, bold);
      doc
        .font(font)
        .fontSize(size * SCALE[run.script])
        .fillColor(color)
        .text(shown, at, baseline, {
          lineBreak: false,
          features: WHOLE_RUN,
          baseline: 'alphabetic',
        });
    }
    top += height;
  }
  return top;
}

const ZERO_WIDTH_JOINER = 0x200d;

/**
 * Ends the document. Glyphs that shaping split off a letter (the Arabic font's dots) stand for no
 * character; they are read back as a joiner, so that copying the text gives the letters alone.
 */
function endDocument(doc) {
  for (const font of Object.values(doc._fontFamilies ?? {})) {
    if (!Array.isArray(font.unicode)) continue;
    font.unicode = font.unicode.map((points) =>
      points && points.length === 0 ? [ZERO_WIDTH_JOINER] : points,
    );
  }
  doc.end();
}

module.exports = {
  endDocument,
  registerFonts,
  drawText,
  heightOf,
  lineHeight,
  wrap,
  visualRuns,
  isRightToLeft,
};
