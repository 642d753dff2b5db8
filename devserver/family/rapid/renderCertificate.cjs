// Writes a certificate PDF to stdout from the JSON on stdin:
// { title, name, lines: [text], verification }.
// Run as its own Node process, so pdfkit and its ES-module font library load with Node's own loader.
// Texts in any demo language: embedded Noto fonts, right-to-left names shaped and centred.
const PDFDocument = require('pdfkit');

const { drawText, endDocument, registerFonts } = require('../pdfText.cjs');

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const { title, name, lines, verification } = JSON.parse(input);
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: 60,
    info: { Title: title, Subject: verification },
  });
  registerFonts(doc);
  doc.pipe(process.stdout);
  const { width, height } = doc.page;
  doc
    .lineWidth(4)
    .strokeColor('#b0202a')
    .rect(24, 24, width - 48, height - 48)
    .stroke();
  doc
    .lineWidth(1)
    .strokeColor('#d8a0a4')
    .rect(34, 34, width - 68, height - 68)
    .stroke();
  const box = { x: 60, width: width - 120, align: 'center' };
  let y = 90;
  y = drawText(doc, title, { ...box, y, size: 30, bold: true, color: '#b0202a' }) + 14;
  y = drawText(doc, 'This certifies that', { ...box, y, size: 14, color: '#444444' }) + 8;
  y = drawText(doc, name, { ...box, y, size: 26, bold: true, color: '#111111' }) + 14;
  for (const line of lines) {
    y = drawText(doc, line, { ...box, y, size: 15, color: '#222222' }) + 6;
  }
  drawText(doc, `Verification id: ${verification}`, {
    ...box,
    y: height - 90,
    size: 10,
    color: '#666666',
  });
  endDocument(doc);
});
