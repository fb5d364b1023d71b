import { PAYMENT_METHODS, type PaymentMethod } from '@velmaris/wire';
import type { ReceiptFacts } from '../db/receipts.ts';
import { instantOf } from '../lib/practice-time.ts';
import { amountText, longDate } from './budget.ts';
import { INK, labelLine, MUTED, practicePdf } from './letterhead.ts';

export const RECEIPT_TITLE = 'Comprobante de pago';

const METHOD_NAMES: Record<PaymentMethod, string> = {
  [PAYMENT_METHODS.PAYPAL]: 'PayPal',
  [PAYMENT_METHODS.EPAYCO]: 'Tarjeta (ePayco)',
  [PAYMENT_METHODS.STRIPE]: 'Tarjeta (Stripe)',
};

/** "GMT-5": the zone's offset at that moment, so a reader abroad knows which clock the time is on. */
function offsetAt(timeZone: string, timestamp: string): string {
  const at = instantOf(timeZone, timestamp);
  if (!at) return '';
  const part = new Intl.DateTimeFormat('es', { timeZone, timeZoneName: 'shortOffset' }).formatToParts(at).find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/** "2027-01-05 09:05:00" as "5 de enero de 2027, 9:05", with the zone's offset when `timeZone` is given. */
export function longDateTime(timestamp: string, timeZone?: string): string {
  const [hour, minute] = timestamp.slice(11, 16).split(':');
  if (hour === undefined || minute === undefined) return longDate(timestamp);
  const offset = timeZone ? offsetAt(timeZone, timestamp) : '';
  return `${longDate(timestamp)}, ${Number(hour)}:${minute}${offset ? ` (${offset})` : ''}`;
}

/** What the payment paid for, in a line. */
export function conceptOf(facts: ReceiptFacts): string {
  return facts.subject.kind === 'evaluation'
    ? `Evaluación en línea N.º ${facts.subject.id}`
    : `Consulta presencial del ${longDateTime(facts.subjectDate)}`;
}

/** The receipt's file name, for a download or a mail. */
export const receiptFileName = (facts: Pick<ReceiptFacts, 'paymentId'>) => `comprobante-${facts.paymentId}.pdf`;

/** Renders the receipt of a taken payment as a one-page A4 PDF on the practice's letterhead. */
export function receiptPdf(facts: ReceiptFacts, timeZone: string): Promise<Buffer> {
  return practicePdf(RECEIPT_TITLE, `${RECEIPT_TITLE} ${facts.paymentId}`, (doc, left, width) => {
    labelLine(doc, 'Comprobante', `N.º ${facts.paymentId}`);
    labelLine(doc, 'Paciente', facts.patientName);
    labelLine(doc, 'Correo electrónico', facts.patientEmail);
    labelLine(doc, 'Concepto', conceptOf(facts));
    if (facts.procedures.length) labelLine(doc, 'Procedimientos', facts.procedures.join(', '));
    labelLine(doc, 'Medio de pago', METHOD_NAMES[facts.method] ?? METHOD_NAMES[PAYMENT_METHODS.STRIPE]);
    labelLine(doc, 'Referencia de la transacción', facts.reference);
    labelLine(doc, 'Fecha del pago', longDateTime(facts.paidAt, timeZone));

    doc.moveDown(1.2);
    const boxTop = doc.y;
    doc.rect(left, boxTop, width, 48).fill('#f4f4f4');
    doc.fillColor(INK).font('Helvetica-Bold').fontSize(14).text('Total pagado', left + 16, boxTop + 16);
    doc.text(amountText(facts.amount, facts.currencyCode), left + 16, boxTop + 16, { width: width - 32, align: 'right' });

    doc.font('Helvetica').fontSize(9).fillColor(MUTED);
    doc.text('Este comprobante certifica el pago recibido por la clínica. No reemplaza la factura electrónica.', left, doc.page.height - 90, {
      width,
      align: 'center',
    });
  });
}
