import type { StaffPath } from '@velmaris/wire';
import { isRecord, isText } from '../records/checks';

/**
 * Whether an answer is what the operation gives, as far as its callers rely on it: the fields
 * they read are there, with lists and pages where they expect them. Staff screens read the
 * records themselves, so only the answer's outer shape is checked here.
 */
type Check = (answer: unknown, body: unknown) => boolean;

const unread: Check = () => true;

const field = (name: string, test: (value: unknown) => boolean): Check => (answer) => isRecord(answer) && test(answer[name]);

const isPage = (value: unknown) => isRecord(value) && Array.isArray(value.data) && Number.isInteger(value.last_page);

const list = (name: string) => field(name, Array.isArray);
const page = (name: string) => field(name, isPage);
const record = (name: string) => field(name, isRecord);
const both = (...checks: Check[]): Check => (answer, body) => checks.every((check) => check(answer, body));
const printed = both(field('url', isText), field('name', isText));

// The whole catalogue is asked for with `all`; a search gets a page.
const procedures: Check = (answer, body) => (isRecord(body) && body.all ? list('procedures') : page('procedures'))(answer, body);

const CHECKS: Record<StaffPath, Check> = {
  'evaluations/get': page('evaluations'),
  'evaluations/finish': unread,
  'currencies/get': list('currencies'),
  'procedures/get': procedures,
  'procedures/create': list('procedures'),
  'procedures/edit': list('procedures'),
  'procedures/delete': unread,
  'budgets/create': both(list('budgets'), record('evaluations')),
  'budgets/print': printed,
  'budgets/delete-print': unread,
  'chats/get': page('chats'),
  'chats/messages': field('chat', (chat) => isRecord(chat) && Array.isArray(chat.messages)),
  'prices/get': list('prices'),
  'prices/save': unread,
  'schedule/get': both(list('schedule'), field('ranges', (r) => isRecord(r) && Array.isArray(r.day) && Array.isArray(r.late))),
  'schedule/save': unread,
  'clients/schedules/all': field('schedules', (s) => Array.isArray(s) || typeof s === 'number'),
  'moderators/get': page('moderators'),
  'moderators/create': record('moderator'),
  'moderators/edit': record('moderator'),
  'moderators/delete': unread,
  'moderators/change-status': unread,
  'moderators/change-password': unread,
  'moderators/permissions': list('permissions'),
  'moderators/permissions/user': list('permissions'),
  'countries/get': list('countries'),
  'patients/get': page('patients'),
  'patients/create': record('patient'),
  'patients/edit': record('patient'),
  'patients/delete': unread,
  'patients/verified': unread,
  'patients/change-status': unread,
  'patients/change-password': unread,
  'patients/print': printed,
  'patients/delete-print': unread,
  'clients/document-types/get': list('types'),
  'patient-data/save': record('patient'),
  'appointments/get': both(page('appointments'), field('current_date', isText)),
  'appointments/change-status': unread,
  'appointments/create-recipe': list('recipes'),
  'appointments/delete-recipe': unread,
  'appointments/print-recipe': printed,
  'appointments/delete-print': unread,
  'appointments/send': unread,
  'medical-history/get': page('history'),
  'medical-history/create': unread,
  'medical-history/edit': unread,
  'medical-history/delete': unread,
};

export function acceptsStaffAnswer(path: StaffPath, answer: unknown, body: unknown): boolean {
  return CHECKS[path](answer, body);
}
