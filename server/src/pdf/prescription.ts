import type { RawPrescriptionEntry } from '@velmaris/wire';
import { longDate } from './budget.ts';
import { INK, labelLine, MUTED, practicePdf } from './letterhead.ts';

/** What a printed prescription shows, read from the stored records. */
export interface PrescriptionDocument {
  recipeId: number;
  patientName: string;
  /** Server timestamps "YYYY-MM-DD HH:mm:ss". */
  appointmentDate: string;
  recipeDate: string;
  medicines: RawPrescriptionEntry[];
}

/** Renders the prescription as an A4 PDF: the patient, the dates, each medicine with its indications. */
export function prescriptionPdf(recipe: PrescriptionDocument): Promise<Buffer> {
  return practicePdf('Receta médica', `Receta ${recipe.recipeId}`, (doc, left, width) => {
    labelLine(doc, 'Paciente', recipe.patientName);
    labelLine(doc, 'Consulta', longDate(recipe.appointmentDate));
    labelLine(doc, 'Fecha de la receta', longDate(recipe.recipeDate));

    doc.moveDown(0.8);
    doc.font('Helvetica-Bold').fontSize(13).fillColor(INK).text('Medicamentos', left);
    doc.moveDown(0.4);
    recipe.medicines.forEach((medicine, i) => {
      if (doc.y + 60 > doc.page.height - doc.page.margins.bottom) doc.addPage();
      doc.font('Helvetica-Bold').fontSize(12).fillColor(INK).text(`${i + 1}. ${medicine.name}`, left, doc.y, { width });
      doc.font('Helvetica').fontSize(11).fillColor(INK).text(medicine.indications, left + 16, doc.y, { width: width - 16 });
      doc.moveDown(0.6);
    });

    doc.font('Helvetica').fontSize(9).fillColor(MUTED);
    doc.text('Siga las indicaciones de su médico. Ante cualquier duda, comuníquese con la consulta.', left, doc.page.height - 90, {
      width,
      align: 'center',
    });
  });
}
