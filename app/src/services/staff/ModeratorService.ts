import { createResponse } from '../http/clients';
import { WITHOUT_LOADING, type OnFailure, type Paged, type RawRecord } from './types';

export type StaffListQuery = {
  page: number;
  search: string;
  /** 0 for every country. */
  country: number;
  /** -1 for every status. */
  status: number;
};

/** The moderator form's values, with the country and the granted permissions' ids. */
export type ModeratorForm = RawRecord & { country_id: number | string; permissions: number[] };

export type PasswordChange = {
  password: string;
  password_confirmation: string;
  id: number;
};

export const ModeratorService = {
  get: (body: StaffListQuery, onFailure?: OnFailure) =>
    createResponse<{ moderators: Paged<RawRecord> }>('moderators/get', body, onFailure),

  create: (body: ModeratorForm, onFailure?: OnFailure) =>
    createResponse<{ moderator: RawRecord }>('moderators/create', body, onFailure),

  edit: (body: ModeratorForm, onFailure?: OnFailure) => createResponse<{ moderator: RawRecord }>('moderators/edit', body, onFailure),

  delete: (body: { id: number }, onFailure?: OnFailure) => createResponse<unknown>('moderators/delete', body, onFailure),

  /** `status` is the new one: 0 inactive, 1 active. */
  changeStatus: (body: { id: number; status: 0 | 1 }, onFailure?: OnFailure) =>
    createResponse<unknown>('moderators/change-status', body, onFailure),

  changePass: (body: PasswordChange, onFailure?: OnFailure) =>
    createResponse<unknown>('moderators/change-password', body, onFailure),

  getPermissions: (onFailure?: OnFailure) =>
    createResponse<{ permissions: RawRecord[] }>('moderators/permissions', WITHOUT_LOADING, onFailure),

  /** The permissions of the signed-in staff user (`id`). */
  getUserPermissions: (body: { id: number }, onFailure?: OnFailure) =>
    createResponse<{ permissions: (RawRecord & { name: string })[] }>('moderators/permissions/user', body, onFailure),
};
