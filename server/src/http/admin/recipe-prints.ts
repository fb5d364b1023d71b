import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import type { Database } from '../../db/index.ts';
import { findAppointment, recipesOf } from '../../db/appointments.ts';
import { findRecipe } from '../../db/staff-appointments.ts';
import { findLiveUser, fullNameOf } from '../../db/users.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { prescriptionPdf, type PrescriptionDocument } from '../../pdf/prescription.ts';
import { idOf, TEXTS } from './appointments.ts';
import { issuedPrint, printDeletionRoute } from './prints.ts';
import { ID_BODY, staffRoute } from './staff-route.ts';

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
    staffRoute(app, 'appointments/print-recipe', { schema: ID_BODY, refusal: () => notFound(TEXTS.noRecipe) }, async ({ id }, req) => {
      const { document } = prescriptionOf(db, id);
      return issuedPrint(ctx, req, req.staff!.id, await prescriptionPdf(document));
    });

    printDeletionRoute(ctx, app, 'appointments/delete-print');

    // Medical data goes only to the address the practice holds for the patient, whatever the
    // request names, and the answer waits until the mail is handed over (relay or outbox).
    staffRoute(app, 'appointments/send', async (body, req) => {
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
