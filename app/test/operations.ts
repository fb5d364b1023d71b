// Every operation a screen calls on a server, with the proper answer it expects, for the table
// of bad answers. Patient operations leave the failure to the screen; staff ones show it.
import type { RawChat, RawChatMessage, RawPatient, RawPrescription, RawScheduleEntry, RawStaffEvaluation, RawWaitlistEntry } from '@velmaris/wire';
import type { Verdict } from './badAnswers';
import { rawAppointment, rawMedicalRecord } from './appointments';
import { rawBudget, rawDoctor, rawMessage, rawPatient, rawStaffEvaluation } from './evaluations';
import { makeRawBudget, makeRawEvaluation, makeRawMessage, makeRawUser } from './raw';
import { pageOf, rawModerator, rawPermissions, rawPhotoTypes, rawPrices, rawProcedure } from './staff';

/** The modules under test, loaded once for the loopback server. */
export function loadModules() {
  return {
    clients: require('@/services/http/clients') as typeof import('@/services/http/clients'),
    MultipartForm: (require('@/services/http/formData') as typeof import('@/services/http/formData')).MultipartForm,
    session: (require('@/services/session') as typeof import('@/services/session')).session,
    AuthService: (require('@/services/AuthService') as typeof import('@/services/AuthService')).AuthService,
    UsersService: (require('@/services/UsersService') as typeof import('@/services/UsersService')).UsersService,
    CountriesService: (require('@/services/CountriesService') as typeof import('@/services/CountriesService')).CountriesService,
    DocumentTypesService: (require('@/services/DocumentTypesService') as typeof import('@/services/DocumentTypesService')).DocumentTypesService,
    EvaluationsService: (require('@/services/EvaluationsService') as typeof import('@/services/EvaluationsService')).EvaluationsService,
    PricesService: (require('@/services/PricesService') as typeof import('@/services/PricesService')).PricesService,
    ProceduresService: (require('@/services/ProceduresService') as typeof import('@/services/ProceduresService')).ProceduresService,
    SchedulesService: (require('@/services/SchedulesService') as typeof import('@/services/SchedulesService')).SchedulesService,
    TreatmentService: (require('@/services/TreatmentService') as typeof import('@/services/TreatmentService')).TreatmentService,
    TypePhotoService: (require('@/services/TypePhotoService') as typeof import('@/services/TypePhotoService')).TypePhotoService,
    UnitsService: (require('@/services/UnitsService') as typeof import('@/services/UnitsService')).UnitsService,
    MessagesService: (require('@/services/MessagesService') as typeof import('@/services/MessagesService')).MessagesService,
    AppointmentsService: (require('@/services/AppointmentsService') as typeof import('@/services/AppointmentsService')).AppointmentsService,
    WaitlistService: (require('@/services/WaitlistService') as typeof import('@/services/WaitlistService')).WaitlistService,
    PayPalService: (require('@/services/payments/PayPalService') as typeof import('@/services/payments/PayPalService')).PayPalService,
    EpaycoService: (require('@/services/payments/EpaycoService') as typeof import('@/services/payments/EpaycoService')).EpaycoService,
    staff: {
      ...(require('@/services/staff/BudgetService') as typeof import('@/services/staff/BudgetService')),
      ...(require('@/services/staff/ChatService') as typeof import('@/services/staff/ChatService')),
      ...(require('@/services/staff/CountryService') as typeof import('@/services/staff/CountryService')),
      ...(require('@/services/staff/CurrencyService') as typeof import('@/services/staff/CurrencyService')),
      ...(require('@/services/staff/DocumentTypeService') as typeof import('@/services/staff/DocumentTypeService')),
      ...(require('@/services/staff/EvaluationService') as typeof import('@/services/staff/EvaluationService')),
      ...(require('@/services/staff/MedicalHistoryService') as typeof import('@/services/staff/MedicalHistoryService')),
      ...(require('@/services/staff/ModeratorService') as typeof import('@/services/staff/ModeratorService')),
      ...(require('@/services/staff/PatientDataService') as typeof import('@/services/staff/PatientDataService')),
      ...(require('@/services/staff/PatientService') as typeof import('@/services/staff/PatientService')),
      ...(require('@/services/staff/PriceService') as typeof import('@/services/staff/PriceService')),
      ...(require('@/services/staff/ReceiptService') as typeof import('@/services/staff/ReceiptService')),
      ...(require('@/services/staff/ProcedureService') as typeof import('@/services/staff/ProcedureService')),
      ...(require('@/services/staff/ScheduleService') as typeof import('@/services/staff/ScheduleService')),
      ...(require('@/services/staff/StaffAppointmentService') as typeof import('@/services/staff/StaffAppointmentService')),
    },
  };
}

export type Modules = ReturnType<typeof loadModules>;

export interface Operation {
  name: string;
  side: 'patient' | 'staff';
  call: (m: Modules, onFailure: () => void) => Promise<unknown>;
  /** What the server answers when all is well; `undefined` for an empty body. */
  good: unknown;
  /** Nothing of the answer is read: any JSON answer will do. */
  unread?: true;
  /** Places (path endings) that may hold nothing. */
  optional?: string[];
  /** Places whose content is taken as nothing when it is not what it should be. */
  lenient?: string[];
  /** Verdicts of this operation that differ from the corpus's, by kind. */
  verdicts?: Record<string, Verdict>;
  /** Fails with the gateway's own reasons, not only the client's failures. */
  ownFailures?: true;
}

// The patient side takes a person's unusable country as none.
const USER_PLACES = { optional: ['person'], lenient: ['person.country'] };

const signedIn = { ...makeRawUser(), session_token: 'token-4' };
const profile = {
  name: 'Laura', lastName: 'Gómez', email: 'laura@velmaris.test', password: '', passwordConfirmation: '',
  address: '', phoneNumber: '3001234567', countryId: 47,
};
const carried = { previous_procedures: '', diseases: '', medicines: '', allergies: '', birthdate: '', gender: '' };
const registration = { ...profile, ...carried, picture: null };
const newEvaluation = {
  userId: 4, procedureIds: [2], photos: [], referencePhotos: [], description: 'Rinoplastia', weight: '55', weightUnitId: 1,
  height: '165', heightUnitId: 3, payment: '{}', bustSize: '', hipMeasurement: '', waistMeasurement: '', medicines: '',
  previousProcedures: '', birthdate: '', allergies: '', gender: '', diseases: '',
};
const booking = { ...carried, previousProcedures: '', userId: 3, description: 'Control', date: '2027-01-18 07:15:00', scheduleId: 2, payment: '{}' };
const card = { name: 'Laura', email: 'laura@velmaris.test', cvc: '123', last_name: 'Gómez', number: '4111111111111111', doc_type: 'CC', doc_number: '1', exp_month: '12', exp_year: '30' };
const userData = {
  previous_procedures: 'Ninguno', diseases: '', medicines: null, allergies: null, birthdate: '1990-05-01', gender: 'F', document_type_id: 1, document: '123',
};
const scheduleEntry: RawScheduleEntry = { id: 2, day: 1, turn: 'Mañana', type: 1, amount: 4, start: '07:00:00', end: '12:00:00', open: 1 };
const waitlistEntry: RawWaitlistEntry = { id: 21, user_id: 3, day: '2027-01-18', shift: 2, position: 1, held_until: '2027-01-06 10:30:00', created_at: '2027-01-05 09:00:00' };
const prescription: RawPrescription = { id: 2, appointment_id: 7, details: [{ name: 'Ibuprofeno', indications: 'Cada 8 horas' }], created_at: '2027-01-18 09:05:00' };
const printed = { url: 'http://127.0.0.1/api/public/storage/prints/b7.pdf', name: 'prints/b7.pdf' };
const staffEvaluation: RawStaffEvaluation = rawStaffEvaluation({
  budgets: [rawBudget(7)],
  messages: [rawMessage(rawDoctor, 'Hola', { view: 1 })],
  payment: { amount: '80.00', user_id: 3, response_code: 'SALE-1', currency_id: 1, method_id: 1 },
});
const rawAccountPatient: RawPatient = {
  id: rawPatient.id, email: rawPatient.email, status: 1, verified: 1, person: rawPatient.person!,
  data: { ...userData, city: 'Medellín', marital_status: null, occupation: null, residence: null, responsable: null, responsable_relationship: null,
    responsable_phone: null, companion: null, companion_phone: null, insurance: null, type_union: null },
};
const chatMessage: RawChatMessage = { id: 50, text: 'Buenos días', view: 0, user: rawPatient, created_at: '2027-01-10 08:00:00', chat_id: 9 };
const chat: RawChat = { id: 9, users: [rawPatient, rawDoctor], messages_count: 1, created_at: '2027-01-01 08:00:00', updated_at: '2027-01-10 08:00:00' };
const moderator = rawModerator(5, 'Marta', { permissions: rawPermissions.slice(0, 2) });
const account = { name: 'Ana', lastname: 'Ruiz', country: { value: 47, label: 'Colombia' }, address: '', phone: '3001234567', email: 'ana@velmaris.test',
  id: null, password: 'clave-1234', password_confirmation: 'clave-1234', country_id: 47 } as const;
const accountQuery = { page: 1, search: '', country: 0, status: -1 } as const;
const password = { password: 'nueva-clave', password_confirmation: 'nueva-clave', id: 5 };
const patientData = Object.fromEntries(Object.keys(rawAccountPatient.data!).map((k) => [k, ''])) as Record<string, string>;
const procedureForm = { name: 'Rinoplastia', description: '', id: 2, photos: [1] };
const payPalExecution = {
  id: 'PAYID-1', state: 'approved',
  transactions: [{ amount: { total: '80.00', currency: 'USD' }, related_resources: [{ sale: { id: 'SALE-1', state: 'completed' } }] }],
};

const patient = (name: string, call: Operation['call'], good: unknown, more: Partial<Operation> = {}): Operation => ({ name, side: 'patient', call, good, ...more });
const staff = (name: string, call: Operation['call'], good: unknown, more: Partial<Operation> = {}): Operation => ({ name, side: 'staff', call, good, ...more });
const unread = { unread: true } as const;
const drawable = (...kinds: string[]): Record<string, Verdict> => Object.fromEntries(kinds.map((kind) => [kind, 'drawable']));
// The schedule of a day without room is an empty answer.
const noRoom = { verdicts: { 'an empty body': 'drawable', 'status 204 without a body': 'drawable', 'JSON null': 'drawable' } } as const;

export const OPERATIONS: Operation[] = [
  patient('AuthService.login', (m) => m.AuthService.login('laura@velmaris.test', 'clave'), signedIn, USER_PLACES),
  patient('AuthService.loginWithGoogle', (m) => m.AuthService.loginWithGoogle('laura@velmaris.test', 'g-1'), signedIn, USER_PLACES),
  patient('AuthService.loginWithFacebook', (m) => m.AuthService.loginWithFacebook('laura@velmaris.test', 'f-1'), signedIn, USER_PLACES),
  patient('AuthService.register', (m) => m.AuthService.register(registration), { message: 'ok' }, unread),
  patient('AuthService.registerWithSocialNetwork', (m) => m.AuthService.registerWithSocialNetwork({ ...registration, token: 'g-1', tokenType: 'google' }), signedIn, USER_PLACES),
  patient('AuthService.resetPassword', (m) => m.AuthService.resetPassword('laura@velmaris.test'), { message: 'ok' }, unread),
  patient('AuthService.logout', async (m) => {
    await m.session.set('token-4');
    return m.AuthService.logout();
  }, {}, unread),
  patient('UsersService.update', (m) => m.UsersService.update(4, profile), makeRawUser(), USER_PLACES),
  patient('UsersService.show', (m) => m.UsersService.show(4), makeRawUser(), USER_PLACES),
  // Any record is a patient's data, whose fields may all be missing.
  patient('UsersService.getData', (m) => m.UsersService.getData(4), userData, {
    verdicts: drawable('a record in place of the answer', 'the proper answer under `data`', 'a failure text with status 200', 'the answer a record of nulls'),
  }),
  patient('UsersService.exportData', (m) => m.UsersService.exportData(4), {
    url: 'http://127.0.0.1/api/public/api/app/data-export?token=t-1', expires_at: '2027-01-06 10:10:00',
  }, { optional: ['expires_at'] }),
  patient('UsersService.deleteAccount', (m) => m.UsersService.deleteAccount(4), { deleted: true }, unread),
  patient('CountriesService.get', (m) => m.CountriesService.get(), [{ id: 47, sortname: 'CO', name: 'Colombia' }, { id: 1, sortname: 'AR', name: 'Argentina' }]),
  patient('DocumentTypesService.index', (m) => m.DocumentTypesService.index(), [{ id: 1, name: 'Cédula de ciudadanía' }]),
  patient('EvaluationsService.store', (m) => m.EvaluationsService.store(newEvaluation), { message: 'ok' }, unread),
  patient('EvaluationsService.storeFailedPayment', (m) => m.EvaluationsService.storeFailedPayment('{}'), {}, unread),
  patient('EvaluationsService.index', (m) => m.EvaluationsService.index(4), [makeRawEvaluation({ budgets: [makeRawBudget(7)] })]),
  patient('EvaluationsService.getMessages', (m) => m.EvaluationsService.getMessages(4, 12), [makeRawMessage()], USER_PLACES),
  patient('EvaluationsService.sendMessage', (m) => m.EvaluationsService.sendMessage(4, 12, 'Hola'), makeRawMessage(), USER_PLACES),
  patient('EvaluationsService.sawMessage', (m) => m.EvaluationsService.sawMessage(30), {}, unread),
  patient('PricesService.index', (m) => m.PricesService.index('evaluation', 1), [{ id: 1, amount: 80, currency: { id: 1, code: 'USD' }, type: 1 }], {
    lenient: ['currency'],
    verdicts: drawable('every text a record'),
  }),
  patient('ProceduresService.get', (m) => m.ProceduresService.get(), [{ id: 2, name: 'Rinoplastia', description: 'Nariz', icon: 'procedures/2.png' }]),
  patient('SchedulesService.get', (m) => m.SchedulesService.get('2027-01-18 07:15:00', 1), scheduleEntry, noRoom),
  patient('TreatmentService.get', (m) => m.TreatmentService.get(), {
    treatments: [{ id: 1, name: 'Rinoplastia', description: 'Nariz', icon: null, other: 0, files: [{ file_url: 'http://127.0.0.1/v.mp4' }] }],
    contact: { phone: '573001234567' },
  }),
  patient('TypePhotoService.get', (m) => m.TypePhotoService.get([2]), { photos: rawPhotoTypes }),
  patient('TypePhotoService.all', (m) => m.TypePhotoService.all(), { photos: rawPhotoTypes }),
  patient('UnitsService.get', (m) => m.UnitsService.get(), [{ id: 1, name: 'kg', type: 1, category: 1 }]),
  patient('MessagesService.show', (m) => m.MessagesService.show(3), { chat_id: 9, messages: [chatMessage], is_new: false }, USER_PLACES),
  patient('MessagesService.sawMessage', (m) => m.MessagesService.sawMessage(50), {}, unread),
  patient('AppointmentsService.index', (m) => m.AppointmentsService.index(3), [rawAppointment(), rawAppointment({ id: 8, status: 1, recipes: [prescription] })], { optional: ['person', 'payment', 'recipes'], lenient: ['person.country'] }),
  patient('AppointmentsService.store', (m) => m.AppointmentsService.store(booking), rawAppointment(), { optional: ['person', 'payment', 'recipes'], lenient: ['person.country'] }),
  patient('AppointmentsService.storeFailedPayment', (m) => m.AppointmentsService.storeFailedPayment('{}'), {}, unread),
  patient('AppointmentsService.confirm', (m) => m.AppointmentsService.confirm(7), {}, unread),
  patient('AppointmentsService.cancel', (m) => m.AppointmentsService.cancel(7), {}, unread),
  // A patient waiting without a held place has none.
  patient('WaitlistService.index', (m) => m.WaitlistService.index(3), [waitlistEntry, { ...waitlistEntry, id: 22, held_until: null }], { optional: ['held_until'] }),
  patient('WaitlistService.state', (m) => m.WaitlistService.state('2027-01-18', 2), { full: true, entry: waitlistEntry }, { optional: ['entry', 'held_until'] }),
  patient('WaitlistService.join', (m) => m.WaitlistService.join(3, '2027-01-18', 2), waitlistEntry, { optional: ['held_until'] }),
  patient('WaitlistService.leave', (m) => m.WaitlistService.leave(21), {}, unread),
  patient('PayPalService.create', (m) => m.PayPalService.create(4), { id: 'PAYID-1', approval_url: 'http://127.0.0.1/sandbox/paypal/approve?token=1' }, {
    verdicts: drawable('the answer without its id'),
  }),
  // The summary reads the first transaction and its first sale only.
  patient('PayPalService.execute', (m) => m.PayPalService.execute(4, 'PAYID-1', 'PAYER-1'), payPalExecution, {
    verdicts: drawable('the answer without its id', 'transactions holding a null', 'transactions.*.related_resources holding a null'),
  }),
  // Only the sale's id is read; the summary goes back as it came. No credit is a proper answer.
  patient('PayPalService.credit', (m) => m.PayPalService.credit(4), {
    credit: { amount: 60, user_id: 4, response_code: 'SALE-1', currency_id: 1, method_id: 1 },
  }, { verdicts: drawable('every number a text', 'the answer a record of nulls', 'credit null') }),
  patient('EpaycoService.pay', (m) => m.EpaycoService.pay('Laura', 'Gómez', 150000, 'laura@velmaris.test', 'CC', '1', 3, 'tok_1'), {
    success: true,
    data: { ref_payco: 123, estado: 'Aceptada', respuesta: 'Aprobada', valor: 150000, moneda: 'COP' },
  }, { verdicts: drawable('every number a text') }),
  patient('EpaycoService.createToken', async (m) => {
    await m.EpaycoService.setPublicKey('velmaris-sandbox');
    return m.EpaycoService.createToken({ card });
  }, { status: true, id: 'tok_1' }, { ownFailures: true }),

  staff('EvaluationService.get', (m, f) => m.staff.EvaluationService.get({ search: '', status: -1, page: 1 }, f), { evaluations: pageOf([staffEvaluation], 2) }, {
    optional: ['user.person', 'user.person.country', 'payment'],
    lenient: ['messages.*.user'],
  }),
  staff('EvaluationService.finish', (m, f) => m.staff.EvaluationService.finish({ id: 12 }, f), {}, unread),
  staff('CurrencyService.get', (m, f) => m.staff.CurrencyService.get(f), { currencies: [{ id: 1, code: 'USD', name: 'Dólar' }] }),
  staff('ProcedureService.get, whole list', (m, f) => m.staff.ProcedureService.get(undefined, f), { procedures: [rawProcedure(2, 'Rinoplastia', { photos: [{ id: 1 }] })] }),
  staff('ProcedureService.get, a page', (m, f) => m.staff.ProcedureService.get({ search: '', page: 1 }, f), { procedures: pageOf([rawProcedure(2, 'Rinoplastia', { photos: [{ id: 1 }] })]) }),
  staff('ProcedureService.create', (m, f) => m.staff.ProcedureService.create({ ...procedureForm, id: null }, f), { procedures: [rawProcedure(2)] }),
  staff('ProcedureService.edit', (m, f) => m.staff.ProcedureService.edit(procedureForm, f), { procedures: [rawProcedure(2)] }),
  staff('ProcedureService.delete', (m, f) => m.staff.ProcedureService.delete({ id: 2 }, f), {}, unread),
  staff('BudgetService.create', (m, f) => m.staff.BudgetService.create({ id: 12, budgets: [] }, { amount: '1500', currency_id: 1, description: '' }, f), {
    budgets: [rawBudget(7)],
    evaluations: staffEvaluation,
  }, { optional: ['user.person', 'user.person.country', 'payment'], lenient: ['messages.*.user'] }),
  staff('BudgetService.print', (m, f) => m.staff.BudgetService.print({ id: 7 }, f), printed),
  staff('ReceiptService.print', (m, f) => m.staff.ReceiptService.print({ evaluation_id: 12 }, f), printed),
  staff('ReceiptService.deletePrint', (m, f) => m.staff.ReceiptService.deletePrint({ name: printed.name }, f), {}, unread),
  staff('BudgetService.deletePrint', (m, f) => m.staff.BudgetService.deletePrint({ name: printed.name }, f), {}, unread),
  staff('ChatService.get', (m, f) => m.staff.ChatService.get({ id: 1, page: 1 }, f), { chats: pageOf([chat]) }, { optional: ['person', 'person.country'] }),
  // The members are read as sent, the messages converted.
  staff('ChatService.messages', (m, f) => m.staff.ChatService.messages({ id: 9, user_id: 1 }, f), { chat: { ...chat, messages: [chatMessage] } }, {
    optional: ['person', 'person.country'],
    lenient: ['messages.*.user.person.country'],
  }),
  staff('PriceService.get', (m, f) => m.staff.PriceService.get(f), { prices: rawPrices }, { lenient: ['currency'] }),
  staff('PriceService.save', (m, f) => m.staff.PriceService.save({ prices: rawPrices, user_id: 1 }, f), {}, unread),
  staff('ScheduleService.get', (m, f) => m.staff.ScheduleService.get(f), { schedule: [scheduleEntry], ranges: { day: ['07:00:00', '12:00:00'], late: ['14:00:00', '18:00:00'] } }),
  staff('ScheduleService.save', (m, f) => m.staff.ScheduleService.save({ schedule: [scheduleEntry] }, f), {}, unread),
  // Without a schedule the answer is a count, 0.
  staff('ScheduleService.all', (m, f) => m.staff.ScheduleService.all(f), { schedules: [scheduleEntry] }, { verdicts: drawable('schedules a number') }),
  staff('ModeratorService.get', (m, f) => m.staff.ModeratorService.get(accountQuery, f), { moderators: pageOf([moderator]) }, { optional: ['person', 'person.country'] }),
  staff('ModeratorService.create', (m, f) => m.staff.ModeratorService.create({ ...account, permissions: [1] }, f), { moderator }, { optional: ['person', 'person.country'] }),
  staff('ModeratorService.edit', (m, f) => m.staff.ModeratorService.edit({ ...account, id: 5, permissions: [1] }, f), { moderator }, { optional: ['person', 'person.country'] }),
  staff('ModeratorService.delete', (m, f) => m.staff.ModeratorService.delete({ id: 5 }, f), {}, unread),
  staff('ModeratorService.changeStatus', (m, f) => m.staff.ModeratorService.changeStatus({ id: 5, status: 0 }, f), {}, unread),
  staff('ModeratorService.changePass', (m, f) => m.staff.ModeratorService.changePass(password, f), {}, unread),
  staff('ModeratorService.getPermissions', (m, f) => m.staff.ModeratorService.getPermissions(f), { permissions: rawPermissions }),
  staff('ModeratorService.getUserPermissions', (m, f) => m.staff.ModeratorService.getUserPermissions({ id: 5 }, f), { permissions: rawPermissions }),
  staff('CountryService.get', (m, f) => m.staff.CountryService.get(false, f), { countries: [{ id: 47, sortname: 'CO', name: 'Colombia' }] }),
  staff('PatientService.get', (m, f) => m.staff.PatientService.get(accountQuery, f), { patients: pageOf([rawAccountPatient]) }, {
    optional: ['person', 'person.country', 'patients.data.*.data'],
  }),
  staff('PatientService.create', (m, f) => m.staff.PatientService.create(account, f), { patient: rawAccountPatient }, { optional: ['person', 'person.country', 'patient.data'] }),
  staff('PatientService.edit', (m, f) => m.staff.PatientService.edit({ ...account, id: 3 }, f), { patient: rawAccountPatient }, { optional: ['person', 'person.country', 'patient.data'] }),
  staff('PatientService.delete', (m, f) => m.staff.PatientService.delete({ id: 3 }, f), {}, unread),
  staff('PatientService.verified', (m, f) => m.staff.PatientService.verified({ id: 3 }, f), {}, unread),
  staff('PatientService.changeStatus', (m, f) => m.staff.PatientService.changeStatus({ id: 3, status: 1 }, f), {}, unread),
  staff('PatientService.changePass', (m, f) => m.staff.PatientService.changePass(password, f), {}, unread),
  staff('PatientService.print', (m, f) => m.staff.PatientService.print({ user_id: 3 }, f), printed),
  staff('PatientService.deletePrint', (m, f) => m.staff.PatientService.deletePrint({ name: printed.name }, f), {}, unread),
  staff('DocumentTypeService.get', (m, f) => m.staff.DocumentTypeService.get(f), { types: [{ id: 1, name: 'Cédula de ciudadanía' }] }),
  staff('PatientDataService.save', (m, f) => m.staff.PatientDataService.save({ ...patientData, id: 3, birthdate: null, document_type_id: '' } as never, f), { patient: rawAccountPatient }, {
    optional: ['person', 'person.country', 'patient.data'],
  }),
  staff('StaffAppointmentService.get', (m, f) => m.staff.StaffAppointmentService.get({ page: 1, search: '', status: -1 }, f), {
    appointments: pageOf([rawAppointment({ recipes: [prescription] })]),
    current_date: '2027-01-10 09:00:00',
  }, { optional: ['person', 'payment', 'recipes'], lenient: ['person.country'] }),
  staff('StaffAppointmentService.changeStatus', (m, f) => m.staff.StaffAppointmentService.changeStatus({ id: 7, status: 1 }, f), {}, unread),
  staff('StaffAppointmentService.createRecipe', (m, f) => m.staff.StaffAppointmentService.createRecipe({ appointment_id: 7, details: prescription.details }, f), {
    recipes: [prescription],
  }),
  staff('StaffAppointmentService.deleteRecipe', (m, f) => m.staff.StaffAppointmentService.deleteRecipe({ id: 2 }, f), {}, unread),
  staff('StaffAppointmentService.print', (m, f) => m.staff.StaffAppointmentService.print({ id: 2 }, f), printed),
  staff('StaffAppointmentService.deletePrint', (m, f) => m.staff.StaffAppointmentService.deletePrint({ name: printed.name }, f), {}, unread),
  staff('StaffAppointmentService.send', (m, f) => m.staff.StaffAppointmentService.send({ id: 2, email: 'laura@velmaris.test' }, f), {}, unread),
  staff('MedicalHistoryService.get', (m, f) => m.staff.MedicalHistoryService.get({ id: 3, page: 1 }, f), { history: pageOf([rawMedicalRecord()]) }),
  staff('MedicalHistoryService.create', (m, f) => m.staff.MedicalHistoryService.create(new m.MultipartForm(), f), {}, unread),
  staff('MedicalHistoryService.edit', (m, f) => m.staff.MedicalHistoryService.edit(new m.MultipartForm(), f), {}, unread),
  staff('MedicalHistoryService.delete', (m, f) => m.staff.MedicalHistoryService.delete({ id: 21 }, f), {}, unread),
];
