import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ACCOUNT_STATUSES, USER_LEVELS, type AccountStatusCode } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { fileUrlFor } from '../../context.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { actor, endSessionsBut, type SessionUser } from '../../auth/sessions.ts';
import {
  allPermissions,
  findModerator,
  insertModerator,
  markAccountDeleted,
  moderatorPage,
  permissionIdsExist,
  permissionIdsOf,
  rawModerator,
  setAccountStatus,
  updateModerator,
} from '../../db/moderators.ts';
import { findLiveUser, setPasswordHash, type UserRow } from '../../db/users.ts';
import { notFound, refused } from '../../lib/errors.ts';
import { checkedPassword, type Body } from '../../lib/validate.ts';
import { readAccountValues, type StoredAccount } from './account-form.ts';
import { accountFilter } from './list-query.ts';
import { ID_BODY, staffRoute } from './staff-route.ts';

const NO_SUCH_MODERATOR = () => notFound('El moderador no existe');
const NO_SUCH_PERMISSION = 'El permiso seleccionado no existe';
const TEXTS = {
  ownPermissions: 'No puede cambiar sus propios permisos',
  ownStatus: 'No puede cambiar su propio estatus',
  notHeld: 'No puede otorgar permisos que usted no tiene',
  holdsMore: 'No puede modificar a un moderador que tiene permisos que usted no tiene',
};

const sameIds = (a: number[], b: number[]) => a.length === b.length && a.every((id) => b.includes(id));

/**
 * What a staff user may do to moderators: the super-admin anything; a moderator grants only the
 * permissions he holds, and manages only moderators who hold none he lacks (otherwise a new
 * e-mail or password would hand him their account, and their rights with it).
 */
function rightsOf(ctx: Context, staff: SessionUser) {
  const held = staff.level === USER_LEVELS.SUPER_ADMIN ? null : new Set(permissionIdsOf(ctx.db, staff.id));
  const within = (ids: number[]) => held === null || ids.every((id) => held.has(id));
  return {
    grants(ids: number[]): void {
      if (!within(ids)) throw refused(TEXTS.notHeld);
    },
    manages(moderator: UserRow): void {
      if (!within(permissionIdsOf(ctx.db, moderator.id))) throw refused(TEXTS.holdsMore);
    },
  };
}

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
  const moderatorOf = (value: unknown): UserRow => {
    const id = Number(value);
    const user = Number.isInteger(id) && id > 0 ? findModerator(db, id) : undefined;
    if (!user) throw NO_SUCH_MODERATOR();
    return user;
  };
  const answer = (req: FastifyRequest, id: number) => ({ moderator: rawModerator(db, findLiveUser(db, id)!, fileUrlFor(ctx, req)) });

  return async (app) => {
    staffRoute(app, 'moderators/permissions', async () => ({ permissions: allPermissions(db) }));

    staffRoute(app, 'moderators/get', async (body, req) => {
      const filter = accountFilter(body);
      const { rows, lastPage, total } = moderatorPage(db, filter, fileUrlFor(ctx, req));
      return { moderators: { data: rows, current_page: filter.page, last_page: lastPage, total } };
    });

    staffRoute(app, 'moderators/create', async (body, req) => {
      const values = readAccountValues(db, body);
      const password = checkedPassword(body, true);
      const permissions = permissionIds(ctx, body, true)!;
      rightsOf(ctx, req.staff!).grants(permissions);
      const id = insertModerator(db, values, await hashPassword(password), permissions);
      req.log.info({ moderator: id }, 'Moderators: created');
      return answer(req, id);
    });

    // An empty password keeps the stored one; so does every field the body leaves out.
    staffRoute(app, 'moderators/edit', async (body, req) => {
      const user = moderatorOf(body.id);
      const rights = rightsOf(ctx, req.staff!);
      rights.manages(user);
      const values = readAccountValues(db, body, storedAccount(ctx, user));
      const password = checkedPassword(body, false);
      const permissions = permissionIds(ctx, body, false);
      if (permissions) {
        // His own form sends his permissions as they are; only a change is refused.
        if (user.id === req.staff!.id && !sameIds(permissions, permissionIdsOf(db, user.id))) throw refused(TEXTS.ownPermissions);
        rights.grants(permissions);
      }
      const passwordHash = password ? await hashPassword(password) : null;
      updateModerator(db, user.id, values, permissions);
      if (passwordHash) changePassword(ctx, req, user.id, passwordHash);
      if (permissions) ctx.realtime.refreshRoomsOf(user.id);
      req.log.info({ moderator: user.id }, 'Moderators: changed');
      return answer(req, user.id);
    });

    staffRoute(app, 'moderators/change-status', async (body, req) => {
      const user = moderatorOf(body.id);
      if (user.id === req.staff!.id) throw refused(TEXTS.ownStatus);
      rightsOf(ctx, req.staff!).manages(user);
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

    staffRoute(app, 'moderators/delete', { schema: ID_BODY, refusal: NO_SUCH_MODERATOR }, async ({ id }, req) => {
      const user = moderatorOf(id);
      rightsOf(ctx, req.staff!).manages(user);
      markAccountDeleted(db, user.id);
      ctx.realtime.endSessionsOf(user.id, 'patients/user-delete');
      req.log.info({ moderator: user.id }, 'Moderators: deleted');
      return {};
    });

    staffRoute(app, 'moderators/change-password', async (body, req) => {
      const user = moderatorOf(body.id);
      rightsOf(ctx, req.staff!).manages(user);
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
