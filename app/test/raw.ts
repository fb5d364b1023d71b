// Server records as the tests' servers send them: one builder per record, overridden per test.
import type { RawBudget, RawChatMessage, RawEvaluation, RawSentEvaluationMessage, RawUser } from '@velmaris/wire';

export const makeRawUser = (fields: Partial<RawUser> = {}): RawUser => ({
  id: 4,
  email: 'laura@velmaris.test',
  level: 3,
  verified: 1,
  status: 1,
  google: 0,
  facebook: 0,
  person: {
    id: 9,
    name: 'Laura',
    lastname: 'Gómez',
    phone: '3001234567',
    address: 'Calle 1',
    country: { id: 47, sortname: 'CO', name: 'Colombia' },
    profile_picture_url: null,
  },
  ...fields,
});

export const makeRawBudget = (id: number, code = 'USD'): RawBudget => ({
  id,
  amount: '1500.00',
  currency: { id: 1, code },
  procedures: [{ id: 2, name: 'Rinoplastia', icon: null }],
});

export const makeRawEvaluation = (fields: Partial<RawEvaluation> = {}): RawEvaluation => ({
  id: 12,
  description: 'Quiero una rinoplastia',
  procedures: [{ id: 2, name: 'Rinoplastia', icon: 'procedures/2.png' }],
  weight: '55,5',
  height: '165',
  status: 1,
  notify: 0,
  photos: [{ file_url: 'http://h/a.jpg' }, { file_url: 'http://h/b.jpg' }],
  references: [{ file_url: 'http://h/r.jpg' }],
  created_at: '2026-01-05 09:30:00',
  messages_count: 3,
  hip_measurement: '90',
  waist_measurement: null,
  bust_size: '',
  budgets: [],
  ...fields,
});

/** A message of the doctor, as the send-message answer and the live channel carry it. */
export const makeRawMessage = (fields: Partial<RawSentEvaluationMessage> = {}): RawSentEvaluationMessage => ({
  id: 30,
  text: 'Hola',
  file_url: null,
  view: 0,
  user: makeRawUser({ id: 1, email: 'doctor@velmaris.test', level: 1, person: null }),
  created_at: '2026-01-05 09:30:00',
  evaluation_id: 12,
  user_id: 1,
  badge: 2,
  ...fields,
});

/** A chat message as the server stores and sends it; by the patient of `makeRawUser` unless told. */
export const makeRawChatMessage = (fields: Partial<RawChatMessage> = {}): RawChatMessage => ({
  id: 50,
  text: 'Hola',
  view: 0,
  user: makeRawUser(),
  created_at: '2021-01-03 09:05:00',
  chat_id: 7,
  ...fields,
});
