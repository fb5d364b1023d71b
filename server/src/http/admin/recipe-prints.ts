import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import type { Database } from '../../db/index.ts';
import { findAppointment, recipesOf } from '../../db/appointments.ts';
import { findRecipe } from '../../db/staff-appointments.ts';
import { findLiveUser, fullNameOf } from '../../db/users.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { asBody, text } from '../../lib/validate.ts';
import { prescriptionPdf, type PrescriptionDocument } from '../../pdf/prescription.ts';
import { PrintStore } from '../../pdf/prints.ts';
import { idOf, TEXTS } from './appointments.ts';

export const NOT_THE_PATIENT = 'Solo se puede enviar la receta al correo del paciente';

interface Found {
  patientEmail: string;
  document: PrescriptionDocument;
}

function prescriptionOf(db: Database, recipeId: number): Found {
  const recipe = findRecipe(db, recipeId);
  const appointment = recipe && findAppointment(db, recipe.appointment_id);
  const patient = appointment && findLiveUser(db, appointment.user_id);
  if (!recipe || !appointment || !patient) throw notFound(TEXTS.noRecipe);
  return {
    patientEmail: patient.email,
    document: {
      recipeId: recipe.id,
      patientName: fullNameOf(db, patient.id),
      appointmentDate: appointment.date,
      recipeDate: recipe.created_at,
      medicines: recipesOf(db, appointment.id).find((r) => r.id === recipe.id)?.details ?? [],
    },
  };
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Prescriptions as PDF: printed for one download, or mailed to the appointment's patient. */
export function recipePrintRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/appointments/print-recipe', async (req) => {
      const { document } = prescriptionOf(db, idOf(asBody(req.body), 'id', TEXTS.noRecipe));
      const { name, stored } = await ctx.prints.issue(req.staff!.id, await prescriptionPdf(document));
      return { url: fileUrlFor(ctx, req)(stored)!, name };
    });

    // Only a print issued to the caller goes; any other well-formed name is left alone.
    app.post('/appointments/delete-print', async (req) => {
      const name = text(asBody(req.body), 'name');
      if (!PrintStore.isName(name)) throw refused('El documento no es válido');
      return { deleted: await ctx.prints.remove(req.staff!.id, name) };
    });

    // Medical data goes only to the address the practice holds for the patient, whatever the
    // request names, and the answer waits until the mail is handed over (relay or outbox).
    app.post('/appointments/send', async (req) => {
      const body = asBody(req.body);
      const { patientEmail, document } = prescriptionOf(db, idOf(body, 'id', TEXTS.noRecipe));
      if (typeof body.email !== 'string' || !sameAddress(body.email, patientEmail)) throw refused(NOT_THE_PATIENT);
      const filename = `receta-${document.recipeId}.pdf`;
      await ctx.mail.send({
        to: patientEmail,
        subject: 'Su receta médica',
        text: `Hola ${document.patientName}:\n\nAdjuntamos la receta de su consulta. Siga las indicaciones de su médico.\n\nDr. Velmaris`,
        attachments: [{ filename, contentType: 'application/pdf', content: await prescriptionPdf(document) }],
      });
      req.log.info({ recipe: document.recipeId }, 'Appointments: prescription mailed');
      return {};
    });
  };
}
