import PDFDocument from 'pdfkit';

export const INK = '#08090a';
export const GOLD = '#f7b81c';
export const MUTED = '#5f6368';

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** "2026-03-05 10:00:00" (or "2026-03-05") as "5 de marzo de 2026". */
export function longDate(timestamp: string): string {
  const [year, month, day] = timestamp.slice(0, 10).split('-').map(Number);
  if (!year || !month || !day) return timestamp;
  return `${day} de ${MONTHS[month - 1]} de ${year}`;
}

export interface PracticeSheet {
  doc: PDFKit.PDFDocument;
  left: number;
  width: number;
  /** The finished file, once `doc.end()` was called. */
  done: Promise<Buffer>;
}

/** An A4 document with the practice's letterhead and `heading` under it, underlined in gold. */
export function practiceSheet(title: string, heading: string): PracticeSheet {
  const doc = new PDFDocument({ size: 'A4', margin: 56, info: { Title: title, Author: 'Dr. Velmaris' }, lang: 'es' });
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

  doc.fillColor(INK).font('Helvetica-Bold').fontSize(20).text(heading, left, 152, { width });
  doc.moveTo(left, doc.y + 6).lineTo(left + width, doc.y + 6).lineWidth(2).stroke(GOLD);
  doc.moveDown(1.2);
  return { doc, left, width, done };
}

/** One line "Label: value", the label in bold. */
export function labelledRow(doc: PDFKit.PDFDocument, label: string, value: string): void {
  doc.font('Helvetica-Bold').fontSize(11).fillColor(INK).text(`${label}: `, { continued: true });
  doc.font('Helvetica').fillColor(INK).text(value);
  doc.moveDown(0.3);
}
