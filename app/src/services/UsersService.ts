import { USER_UPDATE_PARTS, type RawDataExport, type RawUserData } from '@velmaris/wire';
import { patientClient } from './http/clients';
import { formOf } from './http/formData';
import { isRawUserData } from './records/catalogues';
import { expectRecord, isText } from './records/checks';
import { fromRawUser, type User } from './records/user';
import { profilePictureFields, type SentPhoto } from './records/sentPhoto';

export interface UserUpdate {
  name: string;
  lastName: string;
  email: string;
  /** '' keeps the current password. */
  password: string;
  passwordConfirmation: string;
  address: string;
  phoneNumber: string;
  countryId: number;
  picture?: SentPhoto | null;
}

export const UsersService = {
  async update(userId: number, values: UserUpdate): Promise<User> {
    const form = formOf(USER_UPDATE_PARTS, {
      name: values.name,
      email: values.email,
      address: values.address,
      password: values.password ?? '',
      last_name: values.lastName,
      password_confirmation: values.passwordConfirmation ?? '',
      phone_number: values.phoneNumber,
      country_id: values.countryId,
      ...profilePictureFields(values.picture ?? null),
      _method: 'PATCH',
    });
    const { data } = await patientClient.post<unknown>(`users/${userId}`, form);
    return fromRawUser(data);
  },

  async show(userId: number): Promise<User> {
    const { data } = await patientClient.get<unknown>(`users/${userId}`);
    return fromRawUser(data);
  },

  /** Deletes the signed-in patient's own account; the server keeps the records the law asks for. */
  async deleteAccount(userId: number): Promise<void> {
    await patientClient.post<unknown>(`users/${userId}/delete`);
  },

  async getData(userId: number): Promise<RawUserData> {
    const { data } = await patientClient.post<unknown>('users/get-data', { id: userId });
    return expectRecord<RawUserData>(data, "a user's additional data", isRawUserData);
  },

  /** The one-time address of the user's own data file. */
  async exportData(userId: number): Promise<RawDataExport> {
    const { data } = await patientClient.post<unknown>(`users/${userId}/data-export`);
    return expectRecord<RawDataExport>(data, 'a data file address', (r) => isText(r.url) && r.url !== '');
  },
};
