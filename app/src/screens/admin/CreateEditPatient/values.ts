import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { AccountForm, PatientDataBody, RawChoice, RawDocumentType, RawPatient, RawPatientData, RawStaffCountry } from '@velmaris/wire';
import { calculateAge } from '@/services/records/dates';

dayjs.extend(customParseFormat);

export type Choice = RawChoice<number | string>;

/** What every picker of the form lists first; choosing it changes nothing. */
export const NO_CHOICE: Choice = { value: '', label: 'Seleccione' };
export const GENDERS: Choice[] = [
  { value: 'M', label: 'M' },
  { value: 'F', label: 'F' },
];

export const choicesOf = (list: { id: number; name: string }[]): Choice[] => list.map(({ id, name }) => ({ value: id, label: name }));

/** The account tab's values, as typed. */
export type AccountValues = Omit<AccountForm, 'country_id'>;

/** The free-text additional data, in the order of the form. */
export const DATA_TEXTS = [
  'city',
  'document',
  'marital_status',
  'occupation',
  'residence',
  'responsable',
  'responsable_relationship',
  'responsable_phone',
  'companion',
  'companion_phone',
  'insurance',
  'type_union',
  'previous_procedures',
  'diseases',
  'medicines',
  'allergies',
] as const;
export type DataText = (typeof DATA_TEXTS)[number];

/** The additional data tab's values: `birthdate` "DD/MM/YYYY" or ''. */
export type DataValues = Record<DataText, string> & { birthdate: string; gender: string; document_type: Choice };

export function accountValues(patient: RawPatient | undefined): AccountValues {
  const person = patient?.person;
  return {
    name: person?.name ?? '',
    lastname: person?.lastname ?? '',
    country: person?.country ? { value: person.country.id, label: person.country.name } : { value: '', label: NO_CHOICE.label },
    address: person?.address ?? '',
    phone: person?.phone ?? '',
    email: patient?.email ?? '',
    id: patient?.id ?? null,
    password: '',
    password_confirmation: '',
  };
}

/** "YYYY-MM-DD" as the form shows it, "DD/MM/YYYY"; '' for none. */
export const shownBirthdate = (stored: string | null | undefined) =>
  stored ? dayjs(stored, 'YYYY-MM-DD', true).format('DD/MM/YYYY') : '';

/**
 * The stored data as the form starts: a document type that is not listed shows "Seleccione"
 * but keeps its id, so saving without touching it sends the stored one again.
 */
export function dataValues(data: RawPatientData | null, documentTypes: RawDocumentType[]): DataValues {
  const texts = Object.fromEntries(DATA_TEXTS.map((field) => [field, data?.[field] ?? ''])) as Record<DataText, string>;
  const typeId = data?.document_type_id ?? null;
  const listed = documentTypes.find((type) => type.id === typeId);
  return {
    ...texts,
    birthdate: shownBirthdate(data?.birthdate),
    gender: data?.gender ?? '',
    document_type: listed ? { value: listed.id, label: listed.name } : { value: typeId ?? '', label: NO_CHOICE.label },
  };
}

export const accountBody = (values: AccountValues): AccountForm => ({
  ...values,
  country_id: values.country.value === '' ? '' : Number(values.country.value),
});

export function dataBody(id: number, values: DataValues): PatientDataBody {
  const { birthdate, gender, document_type, ...texts } = values;
  return {
    ...texts,
    id,
    birthdate: birthdate ? dayjs(birthdate, 'DD/MM/YYYY', true).format('YYYY-MM-DD') : null,
    document_type_id: document_type.value === '' ? '' : Number(document_type.value),
    gender,
  };
}

export const ADULT_AGE = 18;

/** Whether a picked birth date is of someone 18 or older today. */
export const isAdult = (birth: Date, today = dayjs()) => calculateAge(dayjs(birth).format('YYYY-MM-DD'), today.startOf('day')) >= ADULT_AGE;

/** The countries the form offers. */
export const countryChoices = (countries: RawStaffCountry[]) => choicesOf(countries);
