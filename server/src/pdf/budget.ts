import PDFDocument from 'pdfkit';

/** What a printed budget shows, read from the stored records. */
export interface BudgetDocument {
  budgetId: number;
  evaluationId: number;
  patientName: string;
  /** Server timestamps "YYYY-MM-DD HH:mm:ss". */
  evaluationDate: string;
  budgetDate: string;
  procedures: string[];
  description: string;
  amount: number;
  currencyCode: string;
}

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** "2026-03-05 10:00:00" as "5 de marzo de 2026". */
export function longDate(timestamp: string): string {
  const [year, month, day] = timestamp.slice(0, 10).split('-').map(Number);
  if (!year || !month || !day) return timestamp;
  return `${day} de ${MONTHS[month - 1]} de ${year}`;
}

/** An amount with its currency code, grouped the Spanish way: "USD 3.800" or "COP 1.250.000,50". */
export function amountText(amount: number, code: string): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const sign = amount < 0 ? '-' : '';
  return `${code} ${sign}${grouped}${cents === '00' ? '' : `,${cents}`}`;
}

const INK = '#08090a';
const GOLD = '#f7b81c';
const MUTED = '#5f6368';

/** Renders the budget as a one-page A4 PDF. */
export function budgetPdf(budget: BudgetDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `Presupuesto ${budget.budgetId}`, Author: 'Dr. Velmaris' },
    lang: 'es',
  });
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

  doc.fillColor(INK).font('Helvetica-Bold').fontSize(20).text('Presupuesto', left, 152, { width });
  doc.moveTo(left, doc.y + 6).lineTo(left + width, doc.y + 6).lineWidth(2).stroke(GOLD);
  doc.moveDown(1.2);

  const row = (label: string, value: string) => {
    doc.font('Helvetica-Bold').fontSize(11).fillColor(INK).text(`${label}: `, { continued: true });
    doc.font('Helvetica').fillColor(INK).text(value);
    doc.moveDown(0.3);
  };
  row('Paciente', budget.patientName);
  row('Evaluación', `N.º ${budget.evaluationId}, del ${longDate(budget.evaluationDate)}`);
  row('Fecha del presupuesto', longDate(budget.budgetDate));

  doc.moveDown(0.8);
  doc.font('Helvetica-Bold').fontSize(13).text('Procedimientos');
  doc.moveDown(0.3);
  doc.font('Helvetica').fontSize(11);
  if (budget.procedures.length) doc.list(budget.procedures, { bulletRadius: 2, textIndent: 14, bulletIndent: 4 });
  else doc.fillColor(MUTED).text('Sin procedimientos').fillColor(INK);

  if (budget.description.trim()) {
    doc.moveDown(0.8);
    doc.font('Helvetica-Bold').fontSize(13).text('Descripción', left);
    doc.moveDown(0.3);
    doc.font('Helvetica').fontSize(11).text(budget.description, { width, align: 'left' });
  }

  doc.moveDown(1.2);
  if (doc.y + 48 > doc.page.height - doc.page.margins.bottom) doc.addPage();
  const boxTop = doc.y;
  doc.rect(left, boxTop, width, 48).fill('#f4f4f4');
  doc.fillColor(INK).font('Helvetica-Bold').fontSize(14).text('Monto', left + 16, boxTop + 16);
  doc.text(amountText(budget.amount, budget.currencyCode), left + 16, boxTop + 16, { width: width - 32, align: 'right' });

  doc.font('Helvetica').fontSize(9).fillColor(MUTED);
  doc.text('Este presupuesto se basa en la evaluación en línea y puede cambiar tras la consulta presencial.', left, doc.page.height - 90, {
    width,
    align: 'center',
  });

  doc.end();
  return done;
}
