/*
 * Reads and updates a user's profile and hands out a patient's medical data. Each route first
 * settles who is asking, then looks the user up and answers 404 if no record is found. An update
 * runs through every field check before it touches the disk, then writes the database, and only
 * then ends other sessions and removes the replaced picture.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { actor, endSessionsBut, isStaffLevel, ownRecordReader, type SessionUser } from '../../auth/sessions.ts';
import { permissionNamesOf } from '../../db/permissions.ts';
import type { Database } from '../../db/index.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { countryExists, emailTaken, findLiveUser, profilePictureOf, rawUser, rawUserData, updateProfile } from '../../db/users.ts';
import { forbidden, notFound, refused } from '../../lib/errors.ts';
import { readMultipart } from '../../lib/multipart.ts';
import {
  asBody,
  checkedEmail,
  checkedId,
  checkedPassword,
  checkedPhone,
  checkedRotation,
  checkedText,
} from '../../lib/validate.ts';

/**
 * Matched against the stored permission names exactly, accents and capitals included; holding one
 * of them is enough.
 */
const PATIENT_DATA_READERS = ['Asesoría online', 'Consulta presencial', 'Pacientes'];

function readsPatientData(db: Database, user: SessionUser): boolean {
  // Level and status are tested first, so patients and staff whose status is not 1 are turned away
  // without a permission query.
  if (!isStaffLevel(user.level) || user.status !== 1) return false;
  return permissionNamesOf(db, user.id).some((name) => PATIENT_DATA_READERS.includes(name));
}

export function userRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    // Also answers a disabled account (the inactive record) and a deleted one (404): that is how
    // the phone's start-up check learns why it is signed out.
    app.get<{ Params: { id: string } }>('/users/:id', async (req) => {
      ownRecordReader(ctx, req, req.params.id);
      const user = findLiveUser(db, Number(req.params.id));
      if (!user) throw notFound('El usuario no existe');
      return rawUser(db, user, fileUrlFor(ctx, req));
    });

    // The profile update: a multipart POST carrying `_method` PATCH.
    app.post<{ Params: { id: string } }>('/users/:id', async (req) => {
      const acting = actor(ctx, req, req.params.id);
      const user = findLiveUser(db, Number(req.params.id));
      if (!user) throw notFound('El usuario no existe');
      const { fields, files } = await readMultipart(req, { files: ['profile_picture'] });
      // A missing `_method` counts as PATCH and case is ignored, so "patch" passes while "PUT" is
      // refused.
      if ((fields._method ?? 'PATCH').toUpperCase() !== 'PATCH') throw refused('Operación no válida');
      const name = checkedText(fields, 'name', { label: 'nombre', required: true, max: 15 });
      const lastname = checkedText(fields, 'last_name', { label: 'apellido', required: true, max: 15 });
      const email = checkedEmail(fields);
      if (emailTaken(db, email, user.id)) throw refused('Ese correo electrónico ya está registrado');
      const password = checkedPassword(fields, false);
      const phone = checkedPhone(fields);
      const address = checkedText(fields, 'address', { label: 'dirección', max: 255 });
      const countryId = checkedId(fields, 'country_id', 'país');
      if (!countryExists(db, countryId)) throw refused('El país no es válido');
      const rotation = checkedRotation(fields, 'profile_picture_rotation');
      // Saved only after the checks above, so a refused field leaves no file behind; an unreadable
      // image is refused here, before the profile changes.
      const picture = files.profile_picture
        ? await ctx.files.savePicture(files.profile_picture.data, rotation, 'profile-pictures')
        : null;
      const passwordHash = password ? await hashPassword(password) : null;

      // Read before the update, which may replace the name of the old file.
      const previousPicture = profilePictureOf(db, user.id);
      updateProfile(db, user.id, { email, passwordHash, name, lastname, phone, address, countryId, picture });
      // A new password shuts out whoever signed in with the old one elsewhere; this phone stays.
      if (passwordHash) endSessionsBut(ctx, user.id, acting.sessionHash);
      // The old file goes last and only when a new one took its place, so a failed update still
      // has its picture.
      if (picture && previousPicture) await ctx.files.remove(previousPicture);
      return rawUser(db, findLiveUser(db, user.id)!, fileUrlFor(ctx, req));
    });

    // Medical data: the patient's own, or any patient's for staff whose work shows it.
    app.post('/users/get-data', async (req) => {
      const body = asBody(req.body);
      const id = Number(body.id);
      const user = actor(ctx, req);
      // A missing or non-numeric id becomes NaN, which equals no user's id, so only staff readers
      // get past it to the 404. Checking permission before existence also keeps a patient from
      // learning which ids are in use.
      if (id !== user.id && !readsPatientData(db, user)) throw forbidden();
      if (!findLiveUser(db, id)) throw notFound('El usuario no existe');
      return rawUserData(db, id);
    });
  };
}
