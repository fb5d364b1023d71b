import { longDate } from './budget.ts';
import { INK, labelLine, MUTED, practicePdf } from './letterhead.ts';

/** What the patient's declaration shows: his account and additional data, as stored. */
export interface DeclarationDocument {
  patientName: string;
  /** Label and value pairs, in the order of the staff's patient form. */
  personal: [string, string][];
  /** The medical questions and their answers. */
  medical: [string, string][];
  /** "YYYY-MM-DD HH:mm:ss": when it was printed. */
  issuedAt: string;
}

export const DECLARATION_TITLE = 'Veracidad de la Información';

const NONE = '—';

/** Renders the declaration as an A4 PDF, with a line for the patient's signature. */
export function declarationPdf(declaration: DeclarationDocument): Promise<Buffer> {
  return practicePdf(DECLARATION_TITLE, `${DECLARATION_TITLE} - ${declaration.patientName}`, (doc, left, width) => {
    doc.font('Helvetica-Bold').fontSize(13).fillColor(INK).text('Datos del paciente', left);
    doc.moveDown(0.4);
    for (const [label, value] of declaration.personal) labelLine(doc, label, value.trim() || NONE);

    doc.moveDown(0.8);
    doc.font('Helvetica-Bold').fontSize(13).fillColor(INK).text('Antecedentes médicos', left);
    doc.moveDown(0.4);
    for (const [question, answer] of declaration.medical) {
      doc.font('Helvetica-Bold').fontSize(11).fillColor(INK).text(question, left, undefined, { width });
      doc.font('Helvetica').text(answer.trim() || NONE, { width });
      doc.moveDown(0.4);
    }

    doc.moveDown(0.8);
    doc
      .font('Helvetica')
      .fontSize(11)
      .fillColor(INK)
      .text(
        `Yo, ${declaration.patientName}, declaro que la información consignada en este documento es verdadera y completa, ` +
          'y que no he omitido datos sobre mi estado de salud que puedan ser relevantes para mi atención médica.',
        left,
        undefined,
        { width, align: 'justify' },
      );

    if (doc.y + 110 > doc.page.height - doc.page.margins.bottom) doc.addPage();
    doc.moveDown(4);
    const line = doc.y;
    doc.moveTo(left, line).lineTo(left + width / 2 - 16, line).lineWidth(1).stroke(INK);
    doc.font('Helvetica').fontSize(10).fillColor(MUTED).text('Firma del paciente', left, line + 6);
    doc.text(`Fecha: ${longDate(declaration.issuedAt)}`, left + width / 2, line + 6, { width: width / 2, align: 'right' });
  });
}
