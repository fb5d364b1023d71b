/*
 * Saves an evaluation whose pictures live in the file store and whose data lives in the database.
 * The form is checked first, then the pictures are written, then the rows are inserted in one
 * transaction. The names of the written files are collected on the way, so a later failure can
 * remove them.
 */
import type { Context } from '../../context.ts';
import { insertEvaluation } from '../../db/evaluations.ts';
import { completeMedicalData } from '../../db/users.ts';
import type { MultipartBody } from '../../lib/multipart.ts';
import { readEvaluationForm } from './evaluation-form.ts';

/** Checks and stores a new evaluation with its pictures turned as sent; gives its id. */
export async function storeEvaluation(ctx: Context, userId: number, body: MultipartBody): Promise<number> {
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
      // The names given after the spread replace the form's in-memory pictures with the stored
      // file names.
      const id = insertEvaluation(db, { ...form, userId, photos, references });
      completeMedicalData(db, userId, form.medical);
      return id;
    })();
  } catch (err) {
    // The transaction undoes its own rows, but files are outside it and must be removed by hand.
    await Promise.all(saved.map((name) => files.remove(name)));
    throw err;
  }
}
