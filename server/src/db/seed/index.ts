import { ACCOUNT_STATUSES, USER_LEVELS, VERIFICATION, type UserLevelCode } from '@velmaris/wire';
import type { Database } from '../index.ts';
import { clockOf, now } from '../index.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { seedCatalogue } from './catalogue.ts';
import { seedMoreEvaluations } from './evaluations.ts';
import { seedChats } from './chats.ts';
import { setPermissionsOf } from '../permissions.ts';
import type { PermissionName } from '@velmaris/wire';
import { seedAppointments } from './appointments.ts';
import { seedConsultations } from './consultations.ts';

// Colombia keeps id 1: the social sign-up form preselects the country with that id.
const COUNTRIES: [string, string][] = [
  ['CO', 'Colombia'],
  ['AR', 'Argentina'],
  ['BO', 'Bolivia'],
  ['CA', 'Canadá'],
  ['CL', 'Chile'],
  ['CR', 'Costa Rica'],
  ['EC', 'Ecuador'],
  ['SV', 'El Salvador'],
  ['ES', 'España'],
  ['US', 'Estados Unidos'],
  ['GT', 'Guatemala'],
  ['HN', 'Honduras'],
  ['MX', 'México'],
  ['NI', 'Nicaragua'],
  ['PA', 'Panamá'],
  ['PY', 'Paraguay'],
  ['PE', 'Perú'],
  ['PR', 'Puerto Rico'],
  ['DO', 'República Dominicana'],
  ['UY', 'Uruguay'],
  ['VE', 'Venezuela'],
];

const DOCUMENT_TYPES = ['Cédula de ciudadanía', 'Cédula de extranjería', 'Pasaporte', 'Tarjeta de identidad'];


export const DEMO_ACCOUNTS = {
  doctor: 'doctor@velmaris.test',
  moderator: 'moderador@velmaris.test',
  patient: 'laura@velmaris.test',
  patientWithoutData: 'carlos@velmaris.test',
} as const;

/** Google account ids linked to demo accounts (the Google sandbox offers these accounts). */
export const DEMO_GOOGLE_IDS = { patient: '108365502735190410021' } as const;

interface DemoUser {
  email: string;
  level: UserLevelCode;
  name: string;
  lastname: string;
  phone: string;
  address: string;
  countryId: number;
  googleId?: string;
  permissions?: PermissionName[];
  data?: Record<string, string | number | null>;
}

const USERS: DemoUser[] = [
  { email: DEMO_ACCOUNTS.doctor, level: USER_LEVELS.SUPER_ADMIN, name: 'Andrés', lastname: 'Velmaris', phone: '+57 300 555 0100', address: 'Calle 10 # 43-12, Medellín', countryId: 1 },
  { email: DEMO_ACCOUNTS.moderator, level: USER_LEVELS.ADMIN, name: 'Marcela', lastname: 'Ríos', phone: '+57 300 555 0101', address: 'Carrera 43A # 1-50, Medellín', countryId: 1, permissions: ['Chat', 'Precios'] },
  {
    email: DEMO_ACCOUNTS.patient, level: USER_LEVELS.CLIENT, name: 'Laura', lastname: 'Gómez', phone: '+57 310 555 0123', address: 'Calle 5 # 20-30, Cali', countryId: 1,
    googleId: DEMO_GOOGLE_IDS.patient,
    data: { previous_procedures: 'Rinoplastia (2019)', diseases: 'Ninguna', medicines: 'Ninguno', allergies: 'Penicilina', birthdate: '1990-04-12', gender: 'F', document_type_id: 1, document: '1020304050' },
  },
  { email: DEMO_ACCOUNTS.patientWithoutData, level: USER_LEVELS.CLIENT, name: 'Carlos', lastname: 'Ruiz', phone: '+52 55 5555 0142', address: '', countryId: 13 },
];

/** The demo data, in a database that has none yet; dates are set from the server clock's moment. */
export async function seedIfEmpty(db: Database, demoPassword: string, storageDir: string): Promise<boolean> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return false;
  const { practiceTimeZone, clock: moment } = clockOf(db);
  const clock = { timeZone: practiceTimeZone, now: moment() };
  const hash = await hashPassword(demoPassword);
  const at = now(db);
  db.transaction(() => {
    const country = db.prepare('INSERT INTO countries (id, sortname, name) VALUES (?, ?, ?)');
    COUNTRIES.forEach(([code, name], i) => country.run(i + 1, code, name));
    const docType = db.prepare('INSERT INTO document_types (id, name) VALUES (?, ?)');
    DOCUMENT_TYPES.forEach((name, i) => docType.run(i + 1, name));
    const user = db.prepare(
      `INSERT INTO users (email, password_hash, level, verified, status, google_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const person = db.prepare(
      'INSERT INTO persons (user_id, name, lastname, phone, address, country_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const data = db.prepare(
      `INSERT INTO user_data (user_id, previous_procedures, diseases, medicines, allergies, birthdate, gender, document_type_id, document)
       VALUES (@user_id, @previous_procedures, @diseases, @medicines, @allergies, @birthdate, @gender, @document_type_id, @document)`,
    );
    for (const u of USERS) {
      const id = Number(user.run(u.email, hash, u.level, VERIFICATION.VERIFIED, ACCOUNT_STATUSES.ACTIVE, u.googleId ?? null, at, at).lastInsertRowid);
      person.run(id, u.name, u.lastname, u.phone, u.address, u.countryId);
      if (u.data) data.run({ user_id: id, ...u.data });
      if (u.permissions) setPermissionsOf(db, id, u.permissions);
    }
  })();
  await seedCatalogue(db, storageDir, DEMO_ACCOUNTS.patient);
  seedMoreEvaluations(db, hash);
  db.transaction(() => {
    seedAppointments(db, DEMO_ACCOUNTS.patient, clock);
    seedConsultations(db, DEMO_ACCOUNTS.patient, clock);
  })();
  seedChats(db);
  return true;
}
