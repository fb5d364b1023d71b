import PDFDocument from 'pdfkit';

export const INK = '#08090a';
export const GOLD = '#f7b81c';
export const MUTED = '#5f6368';

/**
 * A one-document A4 PDF of the practice: the dark band with the practice's name, then `title`
 * underlined in gold. `draw` writes the rest; the promise gives the finished file.
 */
export function practicePdf(title: string, info: string, draw: (doc: PDFKit.PDFDocument, left: number, width: number) => void): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: info, Author: 'Dr. Velmaris' }, lang: 'es' });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;

  doc.rect(0, 0, doc.page.width, 120).fill(INK);
  doc.fillColor(GOLD).font('Helvetica-Bold').fontSize(24).text('Dr. Velmaris', left, 40, { width });
  doc.fillColor('#ffffff').font('Helvetica').fontSize(12).text('Cirugía plástica y estética', left, 72, { width });

  doc.fillColor(INK).font('Helvetica-Bold').fontSize(20).text(title, left, 152, { width });
  doc.moveTo(left, doc.y + 6).lineTo(left + width, doc.y + 6).lineWidth(2).stroke(GOLD);
  doc.moveDown(1.2);

  draw(doc, left, width);
  doc.end();
  return done;
}

/** A bold label and its value on one line. */
export function labelLine(doc: PDFKit.PDFDocument, label: string, value: string): void {
  doc.font('Helvetica-Bold').fontSize(11).fillColor(INK).text(`${label}: `, { continued: true });
  doc.font('Helvetica').fillColor(INK).text(value);
  doc.moveDown(0.3);
}
