import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ACCOUNT_STATUSES, type AccountStatusCode } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { actor, endSessionsBut } from '../../auth/sessions.ts';
import {
  allPermissions,
  findModerator,
  insertModerator,
  markAccountDeleted,
  moderatorPage,
  permissionIdsExist,
  rawModerator,
  setAccountStatus,
  updateModerator,
} from '../../db/moderators.ts';
import { findLiveUser, setPasswordHash, type UserRow } from '../../db/users.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { asBody, checkedPassword, type Body } from '../../lib/validate.ts';
import { readAccountValues, type StoredAccount } from './accountForm.ts';
import { accountFilter } from './listQuery.ts';

const NO_SUCH_MODERATOR = () => notFound('El moderador no existe');
const NO_SUCH_PERMISSION = 'El permiso seleccionado no existe';

/** The permission ids of the form in list order, or null when the body names none (kept as stored). */
function permissionIds(ctx: Context, body: Body, creating: boolean): number[] | null {
  if (body.permissions === undefined && !creating) return null;
  const list = body.permissions ?? [];
  if (!Array.isArray(list) || list.length > 100) throw refused(NO_SUCH_PERMISSION);
  const ids = [...new Set(list.map(Number))];
  if (!ids.every((id) => Number.isInteger(id) && id > 0) || !permissionIdsExist(ctx.db, ids)) throw refused(NO_SUCH_PERMISSION);
  return ids;
}

const storedAccount = (ctx: Context, user: UserRow): StoredAccount => {
  const { person } = rawModerator(ctx.db, user, () => null);
  return {
    id: user.id,
    values: {
      name: person.name,
      lastname: person.lastname,
      email: user.email,
      phone: person.phone,
      address: person.address,
      countryId: person.country_id ?? 0,
    },
  };
};

/**
 * Moderators: accounts of level "admin" whose staff features their permissions decide. Every
 * path acts on moderators only; the super-admin and patients are not found here.
 */
export function moderatorRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  const moderatorOf = (body: Body): UserRow => {
    const id = Number(body.id);
    const user = Number.isInteger(id) && id > 0 ? findModerator(db, id) : undefined;
    if (!user) throw NO_SUCH_MODERATOR();
    return user;
  };
  const answer = (req: FastifyRequest, id: number) => ({ moderator: rawModerator(db, findLiveUser(db, id)!, fileUrlFor(ctx, req)) });

  return async (app) => {
    app.post('/moderators/permissions', async () => ({ permissions: allPermissions(db) }));

    app.post('/moderators/get', async (req) => {
      const filter = accountFilter(asBody(req.body));
      const { rows, lastPage, total } = moderatorPage(db, filter, fileUrlFor(ctx, req));
      return { moderators: { data: rows, current_page: filter.page, last_page: lastPage, total } };
    });

    app.post('/moderators/create', async (req) => {
      const body = asBody(req.body);
      const values = readAccountValues(db, body);
      const password = checkedPassword(body, true);
      const permissions = permissionIds(ctx, body, true)!;
      const id = insertModerator(db, values, await hashPassword(password), permissions);
      req.log.info({ moderator: id }, 'Moderators: created');
      return answer(req, id);
    });

    // An empty password keeps the stored one; so does every field the body leaves out.
    app.post('/moderators/edit', async (req) => {
      const body = asBody(req.body);
      const user = moderatorOf(body);
      const values = readAccountValues(db, body, storedAccount(ctx, user));
      const password = checkedPassword(body, false);
      const permissions = permissionIds(ctx, body, false);
      const passwordHash = password ? await hashPassword(password) : null;
      updateModerator(db, user.id, values, permissions);
      if (passwordHash) changePassword(ctx, req, user.id, passwordHash);
      if (permissions) ctx.realtime.refreshRoomsOf(user.id);
      req.log.info({ moderator: user.id }, 'Moderators: changed');
      return answer(req, user.id);
    });

    app.post('/moderators/change-status', async (req) => {
      const body = asBody(req.body);
      const user = moderatorOf(body);
      const status = Number(body.status);
      if (status !== ACCOUNT_STATUSES.ACTIVE && status !== ACCOUNT_STATUSES.INACTIVE) throw refused('El estatus no es válido');
      setAccountStatus(db, user.id, status as AccountStatusCode);
      // A disabled moderator is shut out at once, not at his next start.
      if (status === ACCOUNT_STATUSES.INACTIVE && user.status === ACCOUNT_STATUSES.ACTIVE) {
        ctx.realtime.endSessionsOf(user.id, 'patients/user-disable');
      }
      req.log.info({ moderator: user.id, status }, 'Moderators: status changed');
      return {};
    });

    app.post('/moderators/delete', async (req) => {
      const user = moderatorOf(asBody(req.body));
      markAccountDeleted(db, user.id);
      ctx.realtime.endSessionsOf(user.id, 'patients/user-delete');
      req.log.info({ moderator: user.id }, 'Moderators: deleted');
      return {};
    });

    app.post('/moderators/change-password', async (req) => {
      const body = asBody(req.body);
      const user = moderatorOf(body);
      const password = checkedPassword(body, true);
      changePassword(ctx, req, user.id, await hashPassword(password));
      req.log.info({ moderator: user.id }, 'Moderators: password changed');
      return {};
    });
  };
}

/** A new password shuts out whoever signed in with the old one; the acting phone stays signed in. */
function changePassword(ctx: Context, req: FastifyRequest, userId: number, hash: string): void {
  setPasswordHash(ctx.db, userId, hash);
  const acting = actor(ctx, req);
  endSessionsBut(ctx, userId, acting.id === userId ? acting.sessionHash : null);
}
