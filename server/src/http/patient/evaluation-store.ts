import type { EvaluationPart } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { now } from '../../db/index.ts';
import type { MultipartBody } from '../../lib/multipart.ts';
import { MEDICAL_FIELDS, readEvaluationForm, type MedicalData } from './evaluation-form.ts';

/** Fills the patient's additional data that his account does not hold yet; stored ones stay. */
function completeMedicalData(ctx: Context, userId: number, medical: MedicalData): void {
  const given = MEDICAL_FIELDS.filter((field) => medical[field] !== '');
  if (given.length === 0) return;
  ctx.db.prepare('INSERT INTO user_data (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING').run(userId);
  for (const field of given) {
    // `field` comes from the fixed list above, never from the request.
    ctx.db
      .prepare(`UPDATE user_data SET ${field} = ? WHERE user_id = ? AND COALESCE(${field}, '') = ''`)
      .run(medical[field], userId);
  }
}

/** Checks and stores a new evaluation with its pictures turned as sent; gives its id. */
export async function storeEvaluation(ctx: Context, userId: number, body: MultipartBody<EvaluationPart>): Promise<number> {
  const { db, files } = ctx;
  const form = readEvaluationForm(db, body);
  const saved: string[] = [];
  const keep = async (picture: { data: Buffer; rotation: number }, folder: string) => {
    const name = await files.savePicture(picture.data, picture.rotation, folder);
    saved.push(name);
    return name;
  };
  try {
    const photos: { file: string; photoTypeId: number }[] = [];
    for (const p of form.photos) photos.push({ file: await keep(p, 'evaluation-photos'), photoTypeId: p.photoTypeId });
    const references: string[] = [];
    for (const r of form.references) references.push(await keep(r, 'evaluation-references'));
    return db.transaction(() => {
      const at = now();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO evaluations (user_id, description, weight, weight_unit_id, height, height_unit_id, bust_size,
             hip_measurement, waist_measurement, payment, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, form.description, form.weight, form.weightUnitId, form.height, form.heightUnitId, form.bustSize,
          form.hipMeasurement, form.waistMeasurement, form.payment, at, at);
      const id = Number(lastInsertRowid);
      const procedure = db.prepare('INSERT INTO evaluation_procedures (evaluation_id, procedure_id, position) VALUES (?, ?, ?)');
      form.procedureIds.forEach((procedureId, i) => procedure.run(id, procedureId, i));
      const photo = db.prepare('INSERT INTO evaluation_photos (evaluation_id, photo_type_id, file, position) VALUES (?, ?, ?, ?)');
      photos.forEach((p, i) => photo.run(id, p.photoTypeId, p.file, i));
      const reference = db.prepare('INSERT INTO evaluation_references (evaluation_id, file, position) VALUES (?, ?, ?)');
      references.forEach((file, i) => reference.run(id, file, i));
      completeMedicalData(ctx, userId, form.medical);
      return id;
    })();
  } catch (err) {
    await Promise.all(saved.map((name) => files.remove(name)));
    throw err;
  }
}
