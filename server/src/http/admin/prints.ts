import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawPrintedDocument } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { actor } from '../../auth/sessions.ts';
import { refused } from '../../lib/errors.ts';
import { PRINT_NAME } from '../../pdf/prints.ts';
import { staffRoute } from './staff-route.ts';

/** A generated document kept for one download by `userId`: its address and the name to delete it by. */
export async function issuedPrint(ctx: Context, req: FastifyRequest, userId: number, pdf: Buffer): Promise<RawPrintedDocument> {
  const { name, stored } = await ctx.prints.issue(userId, pdf);
  return { url: fileUrlFor(ctx, req)(stored)!, name };
}

type DeletionPath = 'budgets/delete-print' | 'payments/delete-print' | 'patients/delete-print' | 'appointments/delete-print';

/**
 * The route that deletes a print after its download. Only a print issued to the caller goes; any
 * other well-formed name is left alone, and a name no print could have is refused.
 */
export function printDeletionRoute(ctx: Context, app: FastifyInstance, path: DeletionPath): void {
  staffRoute(
    app,
    path,
    {
      schema: { type: 'object', properties: { name: { type: 'string', pattern: PRINT_NAME.source } }, required: ['name'] },
      refusal: () => refused('El documento no es válido'),
    },
    async ({ name }, req) => ({ deleted: await ctx.prints.remove(actor(ctx, req).id, name) }),
  );
}
