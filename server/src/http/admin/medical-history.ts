import type { FastifyPluginAsync } from 'fastify';
import { USER_LEVELS, type MedicalHistoryPart } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import {
  deleteMedicalRecord,
  findMedicalRecord,
  insertMedicalRecord,
  medicalRecordPage,
  rawMedicalRecord,
  updateMedicalRecord,
  type RecordText,
} from '../../db/medical-history.ts';
import { findLiveUser } from '../../db/users.ts';
import { notFound } from '../../lib/errors.ts';
import { MEDICAL_FILES_FOLDER } from '../../lib/storage.ts';
import type { MultipartBody, MultipartRules } from '../../lib/multipart.ts';
import { checkedText, pageNumber } from '../../lib/validate.ts';
import { ID_BODY, staffRoute } from './staff-route.ts';

const FORM: MultipartRules = { files: [/^files\[\d{1,2}\]$/] };
const NO_PATIENT = 'El paciente no existe';
const NO_RECORD = 'El registro médico no existe';

type Form = MultipartBody<MedicalHistoryPart>;

function recordText(fields: Form['fields']): RecordText {
  return {
    title: checkedText(fields, 'title', { label: 'nombre', required: true, max: 191 }),
    content: checkedText(fields, 'content', { label: 'descripción', required: true, max: 10_000 }),
  };
}

/** The ids listed as `files_deleted[i]`; anything that is no id is left out. */
function droppedIds(form: Form): number[] {
  return form.order
    .filter((name) => /^files_deleted\[\d+\]$/.test(name))
    .map((name) => Number(form.fields[name as `files_deleted[${number}]`]))
    .filter((id) => Number.isInteger(id) && id > 0);
}

function patientOf(ctx: Context, id: unknown) {
  const user = Number.isInteger(Number(id)) ? findLiveUser(ctx.db, Number(id)) : undefined;
  if (!user || user.level !== USER_LEVELS.CLIENT) throw notFound(NO_PATIENT);
  return user;
}

/** A patient's medical history: records with their files, kept by staff. */
export function medicalHistoryRoutes(ctx: Context): FastifyPluginAsync {
  const { db, files } = ctx;

  /** Stores the form's files; on a later failure the caller removes them. */
  async function storeFiles(form: Form): Promise<string[]> {
    const stored: string[] = [];
    try {
      // Only the `files[i]` parts are held (see FORM), in the order they came.
      for (const file of Object.values(form.files)) if (file) stored.push(await files.saveFile(file.data, MEDICAL_FILES_FOLDER, file.filename));
      return stored;
    } catch (err) {
      await removeAll(stored);
      throw err;
    }
  }

  const removeAll = (names: string[]) => Promise.all(names.map((name) => files.removeFile(name)));

  /** Runs `write` with the form's stored files; they go again if it fails. */
  async function withFiles<T>(form: Form, write: (stored: string[]) => T): Promise<T> {
    const stored = await storeFiles(form);
    try {
      return db.transaction(() => write(stored))();
    } catch (err) {
      await removeAll(stored);
      throw err;
    }
  }

  return async (app) => {
    staffRoute(app, 'medical-history/get', async (body, req) => {
      const patient = patientOf(ctx, body.id);
      const page = pageNumber(body);
      const { rows, lastPage, total } = medicalRecordPage(db, patient.id, page);
      const fileUrl = fileUrlFor(ctx, req);
      return { history: { data: rows.map((row) => rawMedicalRecord(db, row, fileUrl)), current_page: page, last_page: lastPage, total } };
    });

    staffRoute(app, 'medical-history/create', { parts: FORM }, async (form, req) => {
      const patient = patientOf(ctx, form.fields.user_id);
      const text = recordText(form.fields);
      const id = await withFiles(form, (stored) => insertMedicalRecord(db, patient.id, req.staff!.id, text, stored));
      req.log.info({ record: id }, 'MedicalHistory: created');
      return {};
    });

    // Only the record's own files are dropped, whatever ids the request lists; a deleted
    // patient's history is kept as it stands.
    staffRoute(app, 'medical-history/edit', { parts: FORM }, async (form) => {
      const record = findMedicalRecord(db, Number(form.fields.id));
      if (!record) throw notFound(NO_RECORD);
      patientOf(ctx, record.user_id);
      const text = recordText(form.fields);
      const dropped = await withFiles(form, (stored) => updateMedicalRecord(db, record.id, text, stored, droppedIds(form)));
      await removeAll(dropped);
      return {};
    });

    staffRoute(app, 'medical-history/delete', { schema: ID_BODY, refusal: () => notFound(NO_RECORD) }, async ({ id }) => {
      const record = findMedicalRecord(db, id);
      if (!record) throw notFound(NO_RECORD);
      patientOf(ctx, record.user_id);
      await removeAll(db.transaction(() => deleteMedicalRecord(db, id))());
      return {};
    });
  };
}
