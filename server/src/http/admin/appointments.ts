import type { FastifyPluginAsync } from 'fastify';
import {
  APPOINTMENT_FILTERS,
  APPOINTMENT_STATUSES,
  type AppointmentFilterCode,
  type RawPrescriptionEntry,
} from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { changeStatus, findAppointment, rawAppointment, recipesOf } from '../../db/appointments.ts';
import { appointmentPage, deleteRecipe, findRecipe, insertRecipe, replaceRecipe } from '../../db/staff-appointments.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { practiceNow, wallTime } from '../../lib/practice-time.ts';
import { asBody, checkedText, pageNumber, type Body } from '../../lib/validate.ts';
import { offerFreedPlaces } from '../patient/waitlist-offers.ts';
import { ID_BODY, staffRoute } from './staff-route.ts';

const MAX_SEARCH = 100;
const MAX_MEDICINES = 50;
const MAX_NAME = 191;
const MAX_INDICATIONS = 2000;
const FILTERS = new Set<number>(Object.values(APPOINTMENT_FILTERS));
const CHANGES = new Set<number>([APPOINTMENT_STATUSES.CONFIRMED, APPOINTMENT_STATUSES.CANCELED]);

export const TEXTS = {
  noAppointment: 'La cita no existe',
  noRecipe: 'La receta no existe',
  noMedicines: 'Debe ingresar al menos un medicamento',
  incomplete: 'Debe ingresar todos los datos de la receta',
  onlyConfirmed: 'Solo se pueden crear recetas para una cita confirmada',
};

export function idOf<B extends Body>(body: B, field: keyof B & string, missing: string): number {
  const id = Number(body[field]);
  if (!Number.isInteger(id) || id <= 0) throw notFound(missing);
  return id;
}

/** A date-time the client chose ("since", "until"), as the practice's day it falls on; null when left out. */
function practiceDay(ctx: Context, body: Body, field: 'since' | 'until'): string | null {
  const value = body[field];
  if (value === undefined || value === null || value === '') return null;
  const at = typeof value === 'string' ? new Date(value) : new Date(NaN);
  if (Number.isNaN(at.getTime())) throw refused('La fecha no es válida');
  return wallTime(ctx.config.practiceTimeZone, at).date;
}

/** The medicines of a prescription: at least one, each with a name and its indications. */
function checkedDetails(body: Body): RawPrescriptionEntry[] {
  const details = body.details;
  if (!Array.isArray(details) || details.length === 0) throw refused(TEXTS.noMedicines);
  if (details.length > MAX_MEDICINES) throw refused(`Una receta no puede tener más de ${MAX_MEDICINES} medicamentos`);
  return details.map((entry) => {
    const e = asBody(entry);
    const name = typeof e.name === 'string' ? e.name.trim() : '';
    const indications = typeof e.indications === 'string' ? e.indications.trim() : '';
    if (name === '' || indications === '') throw refused(TEXTS.incomplete);
    if (name.length > MAX_NAME) throw refused(`El nombre de un medicamento no puede tener más de ${MAX_NAME} caracteres`);
    if (indications.length > MAX_INDICATIONS) throw refused(`Las indicaciones no pueden tener más de ${MAX_INDICATIONS} caracteres`);
    return { name, indications };
  });
}

/** Staff work on consultations: the list of every patient's appointments, their state, their prescriptions. */
export function staffAppointmentRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'appointments/get', async (body, req) => {
      const status = body.status === undefined ? APPOINTMENT_FILTERS.ALL : Number(body.status);
      if (!FILTERS.has(status)) throw refused('El estatus no es válido');
      const now = practiceNow(ctx.config).timestamp;
      const page = pageNumber(body);
      const { rows, lastPage, total } = appointmentPage(db, {
        page,
        search: checkedText(body, 'search', { label: 'buscar', max: MAX_SEARCH }),
        status: status as AppointmentFilterCode,
        since: practiceDay(ctx, body, 'since'),
        until: practiceDay(ctx, body, 'until'),
        now,
      });
      const fileUrl = fileUrlFor(ctx, req);
      return {
        appointments: { data: rows.map((row) => rawAppointment(db, row, fileUrl)), current_page: page, last_page: lastPage, total },
        current_date: now,
      };
    });

    // Staff may set confirmed or cancelled from any state. The patient's phones hear of it from
    // here, from the stored appointment, since staff screens send no event of their own.
    staffRoute(app, 'appointments/change-status', async (body, req) => {
      const id = idOf(body, 'id', TEXTS.noAppointment);
      const status = Number(body.status);
      if (!CHANGES.has(status)) throw refused('El estatus no es válido');
      const appointment = findAppointment(db, id);
      if (!appointment) throw notFound(TEXTS.noAppointment);
      changeStatus(db, id, status, null, practiceNow(ctx.config).timestamp);
      const event = status === APPOINTMENT_STATUSES.CONFIRMED ? 'appointments/confirm' : 'appointments/cancel';
      ctx.realtime.send(event, { id }, { users: [appointment.user_id], staff: 'Consulta presencial' });
      // A cancellation frees a place for the first patient waiting for it.
      if (status === APPOINTMENT_STATUSES.CANCELED) offerFreedPlaces(ctx);
      req.log.info({ appointment: id, status }, 'Appointments: status changed');
      return {};
    });

    staffRoute(app, 'appointments/create-recipe', async (body) => {
      const appointmentId = idOf(body, 'appointment_id', TEXTS.noAppointment);
      const appointment = findAppointment(db, appointmentId);
      if (!appointment) throw notFound(TEXTS.noAppointment);
      const hasId = body.id !== undefined && body.id !== null;
      const details = checkedDetails(body);
      const at = practiceNow(ctx.config).timestamp;
      if (hasId) {
        const recipe = findRecipe(db, idOf(body, 'id', TEXTS.noRecipe));
        if (!recipe || recipe.appointment_id !== appointmentId) throw notFound(TEXTS.noRecipe);
        replaceRecipe(db, recipe.id, details, at);
      } else {
        if (appointment.status !== APPOINTMENT_STATUSES.CONFIRMED) throw refused(TEXTS.onlyConfirmed);
        insertRecipe(db, appointmentId, details, at);
      }
      return { recipes: recipesOf(db, appointmentId) };
    });

    staffRoute(app, 'appointments/delete-recipe', { schema: ID_BODY, refusal: () => notFound(TEXTS.noRecipe) }, async ({ id }) => {
      if (!deleteRecipe(db, id)) throw notFound(TEXTS.noRecipe);
      return {};
    });
  };
}
