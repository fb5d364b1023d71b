// The catalogue's file, not its index: the sign-in screen, drawn first, needs no more of it.
import { REGISTER_PARTS, SOCIAL_REGISTER_PARTS } from '@velmaris/wire/src/multipart';
import { patientClient } from './http/apiClient';
import { formOf } from './http/formData';
import { fromRawUser, type User } from './records/user';
import { isRecord } from './records/checks';
import { profilePictureFields, type SentPhoto } from './records/sentPhoto';
import { session } from './session';

/** Gives the user record of a sign-in answer and keeps its session token; a bad answer keeps nothing. */
async function signedIn(answer: unknown): Promise<User> {
  const user = fromRawUser(answer);
  const token = isRecord(answer) ? answer.session_token : undefined;
  if (typeof token === 'string' && token !== '') await session.set(token);
  return user;
}

/** The six additional-data fields that registration carries (the screens send them empty). */
export interface CarriedFields {
  previous_procedures: string;
  diseases: string;
  medicines: string;
  allergies: string;
  birthdate: string;
  gender: string;
}

export interface RegisterInput extends CarriedFields {
  name: string;
  lastName: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  address: string;
  phoneNumber: string;
  countryId: number;
  picture: SentPhoto | null;
}

export interface SocialRegisterInput extends CarriedFields {
  name: string;
  lastName: string;
  email: string;
  address: string;
  phoneNumber: string;
  countryId: number;
  token: string;
  tokenType: 'google' | 'facebook';
  /** The provider's signed proof of the account, checked by the server. */
  idToken?: string;
  picture: SentPhoto | null;
}


export const AuthService = {
  async login(email: string, password: string): Promise<User> {
    const { data } = await patientClient.post<unknown>('auth/login', { email, password });
    return signedIn(data);
  },

  async loginWithGoogle(email: string, token: string, idToken?: string): Promise<User> {
    const { data } = await patientClient.post<unknown>('auth/login-with-google', {
      email,
      token,
      ...(idToken ? { id_token: idToken } : {}),
    });
    return signedIn(data);
  },

  async loginWithFacebook(email: string, token: string): Promise<User> {
    const { data } = await patientClient.post<unknown>('auth/login-with-facebook', { email, token });
    return signedIn(data);
  },

  async register(input: RegisterInput): Promise<void> {
    const form = formOf(REGISTER_PARTS, {
      name: input.name,
      email: input.email,
      password: input.password,
      address: input.address,
      medicines: input.medicines,
      previous_procedures: input.previous_procedures,
      allergies: input.allergies,
      diseases: input.diseases,
      birthdate: input.birthdate,
      gender: input.gender,
      last_name: input.lastName,
      password_confirmation: input.passwordConfirmation,
      phone_number: input.phoneNumber,
      country_id: input.countryId,
      ...profilePictureFields(input.picture),
    });
    await patientClient.post('auth/register', form);
  },

  async registerWithSocialNetwork(input: SocialRegisterInput): Promise<User> {
    const form = formOf(SOCIAL_REGISTER_PARTS, {
      name: input.name,
      email: input.email,
      address: input.address,
      token: input.token,
      medicines: input.medicines,
      previous_procedures: input.previous_procedures,
      allergies: input.allergies,
      diseases: input.diseases,
      birthdate: input.birthdate,
      gender: input.gender,
      last_name: input.lastName,
      phone_number: input.phoneNumber,
      country_id: input.countryId,
      token_type: input.tokenType,
      ...profilePictureFields(input.picture),
      id_token: input.idToken || undefined,
    });
    const { data } = await patientClient.post<unknown>('auth/register-with-social-network', form);
    return signedIn(data);
  },

  async resetPassword(email: string): Promise<void> {
    await patientClient.post('auth/reset-password', { email });
  },

  /**
   * Asks the server to end this phone's session. The token is taken when this is called, so the
   * request still carries it after the sign-out has forgotten it.
   */
  async logout(): Promise<void> {
    const token = session.token;
    if (!token) return;
    await patientClient.post('auth/logout', {}, { headers: { Authorization: `Bearer ${token}` } });
  },
};

