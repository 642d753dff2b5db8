// Writes a certificate PDF to stdout from the JSON on stdin:
// { title, name, lines: [text], verification }.
// Run as its own Node process, so pdfkit and its ES-module font library load with Node's own loader.
const PDFDocument = require('pdfkit');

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
  doc.moveDown(2);
  doc.font('Helvetica-Bold').fontSize(30).fillColor('#b0202a').text(title, { align: 'center' });
  doc.moveDown();
  doc
    .font('Helvetica')
    .fontSize(14)
    .fillColor('#444444')
    .text('This certifies that', { align: 'center' });
  doc.moveDown(0.5);
  doc.font('Helvetica-Bold').fontSize(26).fillColor('#111111').text(name, { align: 'center' });
  doc.moveDown();
  for (const line of lines) {
    doc.font('Helvetica').fontSize(15).fillColor('#222222').text(line, { align: 'center' });
    doc.moveDown(0.4);
  }
  doc
    .font('Helvetica')
    .fontSize(10)
    .fillColor('#666666')
    .text(`Verification id: ${verification}`, 60, height - 90, {
      align: 'center',
      width: width - 120,
    });
  doc.end();
});
