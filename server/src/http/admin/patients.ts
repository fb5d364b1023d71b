import type { FastifyPluginAsync } from 'fastify';
import { ACCOUNT_STATUSES, type AccountStatusCode } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { endSessionsBut } from '../../auth/sessions.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { listDocumentTypes } from '../../db/catalogue.ts';
import { accountValuesOf, findPatient, markDeleted, patientPage, rawPatient, setAccountStatus, setVerified } from '../../db/patients.ts';
import { insertPatient, setPasswordHash, updateProfile, type UserRow } from '../../db/users.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { checkedPassword, text, type Body } from '../../lib/validate.ts';
import { readAccountValues } from './account-form.ts';
import { accountFilter } from './list-query.ts';
import { staffRoute } from './staff-route.ts';

export const NO_PATIENT = 'El paciente no existe';

/** The live patient a body's `field` names; a staff account or a deleted one is no patient (404). */
export function patientOf(ctx: Context, body: Body, field = 'id'): UserRow {
  const id = Number(text(body, field));
  const patient = Number.isInteger(id) && id > 0 ? findPatient(ctx.db, id) : undefined;
  if (!patient) throw notFound(NO_PATIENT);
  return patient;
}

/** The account form; a new account needs a password, an edited one keeps it when none is given. */
function readAccount(ctx: Context, body: Body, edited: UserRow | null) {
  const stored = edited ? { id: edited.id, values: accountValuesOf(ctx.db, edited) } : undefined;
  const values = readAccountValues(ctx.db, body, stored);
  // The edit form has no password fields: what it sends empty leaves the password as it is.
  return { ...values, password: checkedPassword(body, edited === null) };
}

function checkedStatus(body: Body): AccountStatusCode {
  const status = Number(text(body, 'status'));
  if (status !== ACCOUNT_STATUSES.ACTIVE && status !== ACCOUNT_STATUSES.INACTIVE) throw refused('El estatus no es válido');
  return status;
}

/** The staff's patient accounts: list, create, edit, verify, activate or deactivate, delete, new password. */
export function patientRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'patients/get', async (body, req) => {
      const filter = accountFilter(body);
      const { rows, lastPage, total } = patientPage(db, filter);
      const fileUrl = fileUrlFor(ctx, req);
      return { patients: { data: rows.map((row) => rawPatient(db, row, fileUrl)), current_page: filter.page, last_page: lastPage, total } };
    });

    staffRoute(app, 'patients/create', async (body, req) => {
      const { password, ...person } = readAccount(ctx, body, null);
      const id = insertPatient(db, {
        ...person,
        passwordHash: await hashPassword(password),
        googleId: null,
        picture: null,
        data: { previous_procedures: null, diseases: null, medicines: null, allergies: null, birthdate: null, gender: null },
      });
      req.log.info({ patient: id }, 'Patients: created');
      return { patient: rawPatient(db, findPatient(db, id)!, fileUrlFor(ctx, req)) };
    });

    staffRoute(app, 'patients/edit', async (body, req) => {
      const patient = patientOf(ctx, body);
      const { password, ...person } = readAccount(ctx, body, patient);
      const passwordHash = password ? await hashPassword(password) : null;
      updateProfile(db, patient.id, { ...person, passwordHash, picture: null });
      if (passwordHash) endSessionsBut(ctx, patient.id, null);
      return { patient: rawPatient(db, findPatient(db, patient.id)!, fileUrlFor(ctx, req)) };
    });

    staffRoute(app, 'patients/verified', async (body) => {
      const patient = patientOf(ctx, body);
      setVerified(db, patient.id);
      return { verified: true };
    });

    staffRoute(app, 'patients/change-status', async (body, req) => {
      const patient = patientOf(ctx, body);
      const status = checkedStatus(body);
      setAccountStatus(db, patient.id, status);
      // His phones are told and signed out at once, whoever relays the event afterwards.
      if (status === ACCOUNT_STATUSES.INACTIVE) ctx.realtime.endSessionsOf(patient.id, 'patients/user-disable');
      req.log.info({ patient: patient.id, status }, 'Patients: status changed');
      return { status };
    });

    staffRoute(app, 'patients/delete', async (body, req) => {
      const patient = patientOf(ctx, body);
      markDeleted(db, patient.id);
      ctx.realtime.endSessionsOf(patient.id, 'patients/user-delete');
      req.log.info({ patient: patient.id }, 'Patients: deleted');
      return { deleted: true };
    });

    staffRoute(app, 'patients/change-password', async (body, req) => {
      const patient = patientOf(ctx, body);
      const password = checkedPassword(body, true);
      setPasswordHash(db, patient.id, await hashPassword(password));
      // As after a reset by mail: the phones signed in with the old password sign in again.
      endSessionsBut(ctx, patient.id, null);
      req.log.info({ patient: patient.id }, 'Patients: password changed');
      return { changed: true };
    });

    staffRoute(app, 'clients/document-types/get', async () => ({ types: listDocumentTypes(db) }));
  };
}
