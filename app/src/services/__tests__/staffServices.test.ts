import type { AccountForm, PatientDataBody, RawPrice, RawScheduleEntry } from '@velmaris/wire';
import { createResponse } from '../http/clients';
import { MultipartForm } from '../http/formData';
import { BudgetService } from '../staff/BudgetService';
import { ReceiptService } from '../staff/ReceiptService';
import { ChatService } from '../staff/ChatService';
import { CountryService } from '../staff/CountryService';
import { CurrencyService } from '../staff/CurrencyService';
import { DocumentTypeService } from '../staff/DocumentTypeService';
import { EvaluationService } from '../staff/EvaluationService';
import { MedicalHistoryService } from '../staff/MedicalHistoryService';
import { ModeratorService } from '../staff/ModeratorService';
import { PatientDataService } from '../staff/PatientDataService';
import { PatientService } from '../staff/PatientService';
import { PriceService } from '../staff/PriceService';
import { ProcedureService } from '../staff/ProcedureService';
import { ScheduleService } from '../staff/ScheduleService';
import { StaffAppointmentService } from '../staff/StaffAppointmentService';

jest.mock('../http/clients', () => ({ createResponse: jest.fn(async () => ({})) }));

const post = createResponse as jest.Mock;
const onFailure = () => {};
const form = new MultipartForm();
const password = { password: 'nueva-clave', password_confirmation: 'nueva-clave', id: 5 };
const listQuery = { page: 2, search: 'ana', country: 0, status: -1 } as const;
const account: AccountForm = {
  name: 'Ana', lastname: 'Ruiz', country: { value: 47, label: 'Colombia' }, address: '', phone: '3001234567',
  email: 'ana@velmaris.test', id: null, password: '', password_confirmation: '', country_id: 47,
};
const moderator = { ...account, permissions: [1, 3] };
const price: RawPrice = { id: 1, amount: '90', currency: { id: 2, code: 'COP' }, type: 2, type_description: 'Consulta' };
const entry: RawScheduleEntry = { id: 2, day: 1, turn: 'Mañana', type: 1, amount: '4', start: '07:00:00', end: '12:00:00', open: 1 };
const noData = Object.fromEntries(
  ['city', 'document', 'marital_status', 'occupation', 'residence', 'responsable', 'responsable_relationship', 'responsable_phone',
    'companion', 'companion_phone', 'insurance', 'type_union', 'previous_procedures', 'diseases', 'medicines', 'allergies'].map((f) => [f, '']),
);
const patientData = { ...noData, id: 8, birthdate: null, document_type_id: '', gender: '' } as PatientDataBody;

beforeEach(() => post.mockClear());

describe('staff operations', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['EvaluationService.get', () => EvaluationService.get({ search: '', status: -1, page: 1 }), 'evaluations/get', { search: '', status: -1, page: 1 }],
    ['EvaluationService.finish', () => EvaluationService.finish({ id: 12 }, onFailure), 'evaluations/finish', { id: 12 }],
    ['CurrencyService.get', () => CurrencyService.get(), 'currencies/get', { withoutLoading: true, all: true }],
    ['ProcedureService.get, whole list', () => ProcedureService.get(), 'procedures/get', { withoutLoading: true, all: true }],
    ['ProcedureService.get, a page', () => ProcedureService.get({ search: 'rino', page: 3 }), 'procedures/get', { search: 'rino', page: 3 }],
    ['ProcedureService.delete', () => ProcedureService.delete({ id: 3 }), 'procedures/delete', { id: 3 }],
    ['BudgetService.print', () => BudgetService.print({ id: 7 }), 'budgets/print', { id: 7 }],
    ['BudgetService.deletePrint', () => BudgetService.deletePrint({ name: 'b7.pdf' }), 'budgets/delete-print', { name: 'b7.pdf' }],
    ['ReceiptService.print', () => ReceiptService.print({ appointment_id: 4 }), 'payments/print-receipt', { appointment_id: 4 }],
    ['ReceiptService.deletePrint', () => ReceiptService.deletePrint({ name: 'r4.pdf' }), 'payments/delete-print', { name: 'r4.pdf' }],
    ['ChatService.get', () => ChatService.get({ id: 1, page: 2 }), 'chats/get', { id: 1, paginate: true, page: 2 }],
    ['ChatService.messages', () => ChatService.messages({ id: 9, user_id: 1 }), 'chats/messages', { id: 9, user_id: 1 }],
    ['PriceService.get', () => PriceService.get(), 'prices/get', {}],
    ['PriceService.save', () => PriceService.save({ prices: [price], user_id: 1 }), 'prices/save', { prices: [price], user_id: 1 }],
    ['ScheduleService.get', () => ScheduleService.get(), 'schedule/get', {}],
    ['ScheduleService.save', () => ScheduleService.save({ schedule: [entry] }), 'schedule/save', { schedule: [entry] }],
    ['ScheduleService.all', () => ScheduleService.all(), 'clients/schedules/all', {}],
    ['ModeratorService.get', () => ModeratorService.get(listQuery), 'moderators/get', listQuery],
    ['ModeratorService.create', () => ModeratorService.create(moderator, onFailure), 'moderators/create', moderator],
    ['ModeratorService.edit', () => ModeratorService.edit({ ...moderator, id: 5 }, onFailure), 'moderators/edit', { ...moderator, id: 5 }],
    ['ModeratorService.delete', () => ModeratorService.delete({ id: 5 }), 'moderators/delete', { id: 5 }],
    ['ModeratorService.changeStatus', () => ModeratorService.changeStatus({ id: 5, status: 0 }), 'moderators/change-status', { id: 5, status: 0 }],
    ['ModeratorService.changePass', () => ModeratorService.changePass(password, onFailure), 'moderators/change-password', password],
    ['ModeratorService.getPermissions', () => ModeratorService.getPermissions(), 'moderators/permissions', { withoutLoading: true }],
    ['ModeratorService.getUserPermissions', () => ModeratorService.getUserPermissions({ id: 1 }), 'moderators/permissions/user', { id: 1 }],
    ['CountryService.get', () => CountryService.get(), 'countries/get', {}],
    ['CountryService.get without loading', () => CountryService.get(true), 'countries/get', { withoutLoading: true }],
    ['PatientService.get', () => PatientService.get(listQuery), 'patients/get', listQuery],
    ['PatientService.create', () => PatientService.create(account, onFailure), 'patients/create', account],
    ['PatientService.edit', () => PatientService.edit({ ...account, id: 8 }, onFailure), 'patients/edit', { ...account, id: 8 }],
    ['PatientService.delete', () => PatientService.delete({ id: 8 }), 'patients/delete', { id: 8 }],
    ['PatientService.verified', () => PatientService.verified({ id: 8 }), 'patients/verified', { id: 8 }],
    ['PatientService.changeStatus', () => PatientService.changeStatus({ id: 8, status: 1 }), 'patients/change-status', { id: 8, status: 1 }],
    ['PatientService.changePass', () => PatientService.changePass(password, onFailure), 'patients/change-password', password],
    ['PatientService.print', () => PatientService.print({ user_id: 8 }), 'patients/print', { user_id: 8 }],
    ['PatientService.deletePrint', () => PatientService.deletePrint({ name: 'p8.pdf' }), 'patients/delete-print', { name: 'p8.pdf' }],
    ['DocumentTypeService.get', () => DocumentTypeService.get(), 'clients/document-types/get', {}],
    ['PatientDataService.save', () => PatientDataService.save(patientData, onFailure), 'patient-data/save', patientData],
    ['StaffAppointmentService.get', () => StaffAppointmentService.get({ page: 1, search: '', status: -1 }), 'appointments/get', { page: 1, search: '', status: -1 }],
    ['StaffAppointmentService.changeStatus', () => StaffAppointmentService.changeStatus({ id: 4, status: 3 }), 'appointments/change-status', { id: 4, status: 3 }],
    ['StaffAppointmentService.createRecipe', () => StaffAppointmentService.createRecipe({ appointment_id: 4, details: [] }), 'appointments/create-recipe', { appointment_id: 4, details: [] }],
    ['StaffAppointmentService.deleteRecipe', () => StaffAppointmentService.deleteRecipe({ id: 2 }), 'appointments/delete-recipe', { id: 2 }],
    ['StaffAppointmentService.print', () => StaffAppointmentService.print({ id: 2 }), 'appointments/print-recipe', { id: 2 }],
    ['StaffAppointmentService.deletePrint', () => StaffAppointmentService.deletePrint({ name: 'r2.pdf' }), 'appointments/delete-print', { name: 'r2.pdf' }],
    ['StaffAppointmentService.send', () => StaffAppointmentService.send({ id: 2, email: 'luis@velmaris.test' }), 'appointments/send', { id: 2, email: 'luis@velmaris.test' }],
    ['MedicalHistoryService.get', () => MedicalHistoryService.get({ id: 8, page: 1 }), 'medical-history/get', { id: 8, page: 1 }],
    ['MedicalHistoryService.create', () => MedicalHistoryService.create(form), 'medical-history/create', form],
    ['MedicalHistoryService.edit', () => MedicalHistoryService.edit(form), 'medical-history/edit', form],
    ['MedicalHistoryService.delete', () => MedicalHistoryService.delete({ id: 6 }), 'medical-history/delete', { id: 6 }],
  ])('%s posts to its path with its body', async (_, call, path, body) => {
    await call();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0].slice(0, 2)).toEqual([path, body]);
  });

  it('hands the failure callback on', async () => {
    await ModeratorService.changePass(password, onFailure);
    await EvaluationService.finish({ id: 12 }, onFailure);
    expect(post.mock.calls.map((call) => call[2])).toEqual([onFailure, onFailure]);
  });
});

describe('BudgetService.create', () => {
  const values = { amount: '1500', currency_id: 1 as const, description: 'Incluye anestesia' };

  it.each([
    ['a new budget', { id: 12, budgets: [] }, null],
    ['no budget list', { id: 12 }, null],
    ['an existing budget', { id: 12, budgets: [{ id: 7 }, { id: 3 }] }, 7],
  ])('for an evaluation with %s sends the right id', async (_, evaluation, id) => {
    await BudgetService.create(evaluation, values, onFailure);
    expect(post).toHaveBeenCalledWith(
      'budgets/create',
      { amount: '1500', currency_id: 1, evaluation_id: 12, description: 'Incluye anestesia', id },
      onFailure,
    );
  });
});
