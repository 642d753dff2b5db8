// Writes a phrasebook PDF to stdout from the JSON on stdin: { title, subtitle, sections }.
// Run as its own Node process, so pdfkit and its ES-module font library load with Node's own loader.
const PDFDocument = require('pdfkit');

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const { title, subtitle, sections } = JSON.parse(input);
  const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: title } });
  doc.pipe(process.stdout);
  doc.font('Helvetica-Bold').fontSize(22).fillColor('#b0202a').text(title);
  doc.font('Helvetica').fontSize(11).fillColor('#555555').text(subtitle).moveDown();
  for (const section of sections) {
    doc.font('Helvetica-Bold').fontSize(14).fillColor('#222222').text(section.title).moveDown(0.3);
    for (const phrase of section.phrases) {
      doc.font('Helvetica-Bold').fontSize(11).fillColor('#000000').text(phrase.word);
      doc
        .font('Helvetica')
        .fillColor('#333333')
        .text(phrase.translation || '-', { indent: 16 });
      doc.moveDown(0.3);
    }
    doc.moveDown();
  }
  doc.end();
});
