/*
 * Passes the staff calls on moderators to `createResponse`, one path for each, with the caller's
 * body unchanged. `answers.ts` wants the moderator's record back after creating and editing, and
 * accepts whatever deletion and the status and password changes answer.
 */
import type { AccountQuery, ModeratorForm, PasswordChange, StatusChange } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import { WITHOUT_LOADING, type OnFailure } from './types';

export const ModeratorService = {
  get: (body: AccountQuery, onFailure?: OnFailure) => createResponse('moderators/get', body, onFailure),

  create: (body: ModeratorForm, onFailure?: OnFailure) => createResponse('moderators/create', body, onFailure),

  // Shares its form type with `create`, so the types alone do not keep the two forms apart.
  edit: (body: ModeratorForm, onFailure?: OnFailure) => createResponse('moderators/edit', body, onFailure),

  delete: (body: { id: number }, onFailure?: OnFailure) => createResponse('moderators/delete', body, onFailure),

  /** `status` is the new one. */
  changeStatus: (body: StatusChange, onFailure?: OnFailure) => createResponse('moderators/change-status', body, onFailure),

  changePass: (body: PasswordChange, onFailure?: OnFailure) => createResponse('moderators/change-password', body, onFailure),

  // Names no user, unlike `getUserPermissions`; both must answer a `permissions` list.
  getPermissions: (onFailure?: OnFailure) => createResponse('moderators/permissions', WITHOUT_LOADING, onFailure),

  /** The permissions of the signed-in staff user (`id`). */
  getUserPermissions: (body: { id: number }, onFailure?: OnFailure) =>
    createResponse('moderators/permissions/user', body, onFailure),
};
