import type { RegisterPart, SocialRegisterPart } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { countryExists, emailTaken, findLiveUser, findUserByGoogleId, insertPatient, type UserRow } from '../../db/users.ts';
import { refused } from '../../lib/errors.ts';
import type { MultipartBody, MultipartRules, UploadedFile } from '../../lib/multipart.ts';
import { today } from '../../db/index.ts';
import { checkedEmail, checkedId, checkedPhone, checkedRotation, checkedText, isDayUpTo, text } from '../../lib/validate.ts';

export const EMAIL_TAKEN = 'Ese correo electrónico ya está registrado';
const GOOGLE_TAKEN = 'Esa cuenta de Google ya está registrada';

/** The parts both registrations send. */
type Parts = MultipartBody<RegisterPart & SocialRegisterPart>;

/** The additional data a registration carries; an empty text is stored as "not given". */
const CARRIED_TEXTS: [RegisterPart & SocialRegisterPart, string][] = [
  ['previous_procedures', 'procedimientos previos'],
  ['diseases', 'enfermedades'],
  ['medicines', 'medicamentos'],
  ['allergies', 'alergias'],
];

/** The one picture a registration carries. */
export const REGISTRATION_FORM: MultipartRules = { files: ['profile_picture'] };

export interface Registration {
  name: string;
  lastname: string;
  email: string;
  phone: string;
  address: string;
  countryId: number;
  data: Record<string, string | null>;
  picture?: UploadedFile;
  rotation: number;
}

function checkedBirthdate(body: Parts['fields'], practiceDay: string): string {
  const v = checkedText(body, 'birthdate', { label: 'fecha de nacimiento', max: 10 });
  if (v !== '' && !isDayUpTo(v, practiceDay)) throw refused('La fecha de nacimiento no es válida');
  return v;
}

function checkedGender(body: Parts['fields']): string {
  const v = checkedText(body, 'gender', { label: 'género' });
  if (v !== '' && v !== 'M' && v !== 'F') throw refused('El género no es válido');
  return v;
}

const NAME_MAX = 15;

/** A name the provider gave: the person cannot edit it, so a long one is shortened, not refused. */
function providerName(fields: Parts['fields'], field: 'name' | 'last_name'): string {
  return Array.from(text(fields, field).trim()).slice(0, NAME_MAX).join('').trim();
}

/**
 * Reads and checks the fields both registrations store. A social sign-up takes its names from
 * the provider: the given name may be missing and a long name is shortened to fit the profile.
 */
export function readRegistration(ctx: Context, { fields, files }: Parts, fromProvider: boolean): Registration {
  const name = fromProvider ? providerName(fields, 'name') : checkedText(fields, 'name', { label: 'nombre', required: true, max: NAME_MAX });
  const lastname = fromProvider
    ? providerName(fields, 'last_name') || '.'
    : checkedText(fields, 'last_name', { label: 'apellido', required: true, max: NAME_MAX });
  const email = checkedEmail(fields);
  if (emailTaken(ctx.db, email)) throw refused(EMAIL_TAKEN);
  const phone = checkedPhone(fields);
  const address = checkedText(fields, 'address', { label: 'dirección', max: 255 });
  const countryId = checkedId(fields, 'country_id', 'país');
  if (!countryExists(ctx.db, countryId)) throw refused('El país no es válido');
  const data: Record<string, string | null> = {};
  for (const [field, label] of CARRIED_TEXTS) data[field] = checkedText(fields, field, { label, max: 1000 }) || null;
  data.birthdate = checkedBirthdate(fields, today(ctx.db)) || null;
  data.gender = checkedGender(fields) || null;
  const rotation = checkedRotation(fields, 'profile_picture_rotation');
  return { name, lastname, email, phone, address, countryId, data, picture: files.profile_picture, rotation };
}

export type Credential = { passwordHash: string } | { googleId: string };

/** Opens a patient account (active, not verified) with its person and additional data. */
export async function createPatient(ctx: Context, reg: Registration, credential: Credential): Promise<UserRow> {
  const { db } = ctx;
  // The picture is checked and stored last, once everything else has passed.
  const picture = reg.picture ? await ctx.files.savePicture(reg.picture.data, reg.rotation, 'profile-pictures') : null;
  try {
    const id = db.transaction(() => {
      // Checked again inside the write: another sign-up may have taken the address meanwhile.
      if (emailTaken(db, reg.email)) throw refused(EMAIL_TAKEN);
      if ('googleId' in credential && findUserByGoogleId(db, credential.googleId)) throw refused(GOOGLE_TAKEN);
      return insertPatient(db, {
        email: reg.email,
        passwordHash: 'passwordHash' in credential ? credential.passwordHash : null,
        googleId: 'googleId' in credential ? credential.googleId : null,
        name: reg.name,
        lastname: reg.lastname,
        phone: reg.phone,
        address: reg.address,
        countryId: reg.countryId,
        picture,
        data: reg.data,
      });
    })();
    return findLiveUser(db, id)!;
  } catch (err) {
    await ctx.files.remove(picture);
    throw err;
  }
}
