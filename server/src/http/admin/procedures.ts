import type { FastifyPluginAsync } from 'fastify';
import type { ProcedurePart } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { liveProcedures } from '../../db/catalogue.ts';
import { hideProcedure, insertProcedure, liveProcedureIcon, photoTypesExist, updateProcedure, withPhotoTypes } from '../../db/procedures.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { listIndices, type MultipartBody, type MultipartRules } from '../../lib/multipart.ts';
import { checkedText } from '../../lib/validate.ts';
import { ID_BODY, staffRoute } from './staff-route.ts';

type Body = MultipartBody<ProcedurePart>;

/** Only the newly picked icon is read; the phone's own path of it (`icon`) means nothing here. */
const PROCEDURE_FORM: MultipartRules = { files: ['file'] };
const ICON_FOLDER = 'procedures';
const NO_SUCH_PHOTO_TYPE = 'El tipo de foto seleccionado no existe';
const NO_SUCH_PROCEDURE = () => notFound('El procedimiento no existe');

function photoTypeIds(ctx: Context, body: Body): number[] {
  const ids: number[] = [];
  for (const i of listIndices(body, 'photos')) {
    const id = Number(body.fields[`photos[${i}]`]);
    if (!Number.isInteger(id) || id <= 0) throw refused(NO_SUCH_PHOTO_TYPE);
    if (!ids.includes(id)) ids.push(id);
  }
  if (!photoTypesExist(ctx.db, ids)) throw refused(NO_SUCH_PHOTO_TYPE);
  return ids;
}

/** Checks the form; the picked icon is stored last, once everything else has passed. */
async function readProcedureForm(ctx: Context, body: Body) {
  const { fields } = body;
  const name = checkedText(fields, 'name', { label: 'nombre', required: true, max: 100 });
  const description = checkedText(fields, 'description', { label: 'descripción', max: 1000 });
  const ids = photoTypeIds(ctx, body);
  return async () => {
    const file = body.files.file;
    const icon = file ? await ctx.files.savePicture(file.data, 0, ICON_FOLDER) : null;
    return { name, description, photoTypeIds: ids, icon };
  };
}

const catalogue = (ctx: Context) => ({ procedures: withPhotoTypes(ctx.db, liveProcedures(ctx.db)) });

/** The staff side of the procedure catalogue: new, changed and deleted procedures. */
export function procedureRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    staffRoute(app, 'procedures/create', { parts: PROCEDURE_FORM }, async (form, req) => {
      const store = await readProcedureForm(ctx, form);
      const id = insertProcedure(db, await store());
      req.log.info({ procedure: id }, 'Procedures: created');
      return catalogue(ctx);
    });

    staffRoute(app, 'procedures/edit', { parts: PROCEDURE_FORM }, async (body, req) => {
      const id = Number(body.fields.id);
      const previousIcon = Number.isInteger(id) && id > 0 ? liveProcedureIcon(db, id) : undefined;
      if (previousIcon === undefined) throw NO_SUCH_PROCEDURE();
      const change = await (await readProcedureForm(ctx, body))();
      if (!updateProcedure(db, id, change)) {
        await ctx.files.remove(change.icon);
        throw NO_SUCH_PROCEDURE();
      }
      // Without a new picture the stored icon stays.
      if (change.icon && previousIcon) await ctx.files.remove(previousIcon);
      req.log.info({ procedure: id }, 'Procedures: changed');
      return catalogue(ctx);
    });

    staffRoute(app, 'procedures/delete', { schema: ID_BODY, refusal: NO_SUCH_PROCEDURE }, async ({ id }, req) => {
      if (!hideProcedure(db, id)) throw NO_SUCH_PROCEDURE();
      req.log.info({ procedure: id }, 'Procedures: deleted');
      return {};
    });
  };
}
