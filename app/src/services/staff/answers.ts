import type { StaffPath } from '@velmaris/wire';
import { isRawAppointment } from '../records/appointment';
import { isRawDocumentType, isRawScheduleEntry, isTimeOfDay } from '../records/catalogues';
import { isListOf, isRecord, isRecordWith, isText } from '../records/checks';
import {
  isRawBudget,
  isRawChat,
  isRawChatMessage,
  isRawCurrency,
  isRawMedicalRecord,
  isRawModerator,
  isRawPatient,
  isRawPermission,
  isRawPrescription,
  isRawPrice,
  isStaffCountry,
  isStaffEvaluation,
  isStaffProcedure,
} from './records';

/**
 * Whether an answer is what the operation gives, as far as its callers rely on it: the fields
 * they read are there, of the kind they read, in every record of its lists and pages. Staff
 * screens read the records themselves, so nothing they would stumble on may pass.
 */
type Check = (answer: unknown, body: unknown) => boolean;
type Test = (record: Record<string, unknown>) => boolean;

const unread: Check = () => true;

const field = (name: string, test: (value: unknown) => boolean): Check => (answer) => isRecord(answer) && test(answer[name]);

const isPageOf = (test: Test) => (value: unknown) =>
  isRecord(value) && isListOf(isRecordWith(test))(value.data) && Number.isInteger(value.last_page);

const list = (name: string, test: Test) => field(name, isListOf(isRecordWith(test)));
const page = (name: string, test: Test) => field(name, isPageOf(test));
const record = (name: string, test: Test) => field(name, isRecordWith(test));
const both = (...checks: Check[]): Check => (answer, body) => checks.every((check) => check(answer, body));
const printed = both(field('url', isText), field('name', isText));

// The whole catalogue is asked for with `all`; a search gets a page.
const procedures: Check = (answer, body) =>
  (isRecord(body) && body.all ? list('procedures', isStaffProcedure) : page('procedures', isStaffProcedure))(answer, body);

const isTimeRange = (value: unknown) => Array.isArray(value) && value.length === 2 && value.every(isTimeOfDay);
const ranges = field('ranges', isRecordWith((r) => isTimeRange(r.day) && isTimeRange(r.late)));

const CHECKS: Record<StaffPath, Check> = {
  'evaluations/get': page('evaluations', isStaffEvaluation),
  'evaluations/finish': unread,
  'currencies/get': list('currencies', isRawCurrency),
  'procedures/get': procedures,
  'procedures/create': list('procedures', isStaffProcedure),
  'procedures/edit': list('procedures', isStaffProcedure),
  'procedures/delete': unread,
  'budgets/create': both(list('budgets', isRawBudget), record('evaluations', isStaffEvaluation)),
  'budgets/print': printed,
  'budgets/delete-print': unread,
  'chats/get': page('chats', isRawChat),
  'chats/messages': record('chat', (chat) => isRawChat(chat) && isListOf(isRecordWith(isRawChatMessage))(chat.messages)),
  'prices/get': list('prices', isRawPrice),
  'prices/save': unread,
  'schedule/get': both(list('schedule', isRawScheduleEntry), ranges),
  'schedule/save': unread,
  'clients/schedules/all': field('schedules', (s) => typeof s === 'number' || isListOf(isRecordWith(isRawScheduleEntry))(s)),
  'moderators/get': page('moderators', isRawModerator),
  'moderators/create': record('moderator', isRawModerator),
  'moderators/edit': record('moderator', isRawModerator),
  'moderators/delete': unread,
  'moderators/change-status': unread,
  'moderators/change-password': unread,
  'moderators/permissions': list('permissions', isRawPermission),
  'moderators/permissions/user': list('permissions', isRawPermission),
  'countries/get': list('countries', isStaffCountry),
  'patients/get': page('patients', isRawPatient),
  'patients/create': record('patient', isRawPatient),
  'patients/edit': record('patient', isRawPatient),
  'patients/delete': unread,
  'patients/verified': unread,
  'patients/change-status': unread,
  'patients/change-password': unread,
  'patients/print': printed,
  'patients/delete-print': unread,
  'clients/document-types/get': list('types', isRawDocumentType),
  'patient-data/save': record('patient', isRawPatient),
  'appointments/get': both(page('appointments', isRawAppointment), field('current_date', isText)),
  'appointments/change-status': unread,
  'appointments/create-recipe': list('recipes', isRawPrescription),
  'appointments/delete-recipe': unread,
  'appointments/print-recipe': printed,
  'appointments/delete-print': unread,
  'appointments/send': unread,
  'medical-history/get': page('history', isRawMedicalRecord),
  'medical-history/create': unread,
  'medical-history/edit': unread,
  'medical-history/delete': unread,
  'payments/print-receipt': printed,
  'payments/delete-print': unread,
};

export function acceptsStaffAnswer(path: StaffPath, answer: unknown, body: unknown): boolean {
  return CHECKS[path](answer, body);
}
