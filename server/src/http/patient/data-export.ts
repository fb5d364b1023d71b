import type { FastifyPluginAsync } from 'fastify';
import { PATIENT_API_PATH, type RawDataExport } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { publicBase } from '../../context.ts';
import { actor, isStaffLevel } from '../../auth/sessions.ts';
import { patientRecords } from '../../db/data-export.ts';
import { forbidden, notFound } from '../../lib/errors.ts';
import { practiceNow, wallTimestamp } from '../../lib/practice-time.ts';
import { dataArchive } from '../../export/archive.ts';
import { placeFiles } from '../../export/files.ts';
import { ExportLinks } from '../../export/links.ts';

export const EXPORT_FILE_NAME = 'mis-datos-dr-velmaris.zip';
export const LINK_REFUSED = 'El enlace de descarga no es válido o ya venció';

/**
 * "Descargar mis datos": the patient asks for a one-time address, then downloads from it (with
 * his session as well) a ZIP of everything the practice keeps about him, made while it travels.
 */
export function dataExportRoutes(ctx: Context, links = new ExportLinks()): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Params: { id: string } }>('/users/:id/data-export', async (req): Promise<RawDataExport> => {
      const user = actor(ctx, req, req.params.id);
      if (isStaffLevel(user.level)) throw forbidden();
      const { token, expires } = links.issue(user.id);
      return {
        url: `${publicBase(ctx, req)}${PATIENT_API_PATH}data-export?token=${token}`,
        expires_at: wallTimestamp(ctx.config.practiceTimeZone, new Date(expires)),
      };
    });

    // The token travels in the query, which the request log leaves out.
    app.get<{ Querystring: { token?: unknown } }>('/data-export', async (req, reply) => {
      const user = actor(ctx, req);
      const token = typeof req.query.token === 'string' ? req.query.token : '';
      if (!links.take(token, user.id)) throw notFound(LINK_REFUSED);
      const records = patientRecords(ctx.db, user.id);
      if (!records) throw notFound('El usuario no existe');
      const { records: placed, files } = await placeFiles(records, ctx.files.dir);
      req.log.info({ files: files.length }, 'Data export: sending');
      return reply
        .header('content-type', 'application/zip')
        .header('content-disposition', `attachment; filename="${EXPORT_FILE_NAME}"`)
        .header('cache-control', 'no-store')
        .send(dataArchive(placed, files, practiceNow(ctx.config).timestamp));
    });
  };
}
