import { EVALUATION_STATUSES, type RawEvaluationMessage } from '@velmaris/wire';
import { makeRawBudget, makeRawChatMessage, makeRawEvaluation, makeRawUser } from '../../../test/raw';
import { Budget, EvaluationMessage, fromRawEvaluation } from '../records/evaluation';
import { dayAndMonth, timeAndLongDate } from '../records/dates';
import { Message } from '../records/message';
import { Price } from '../records/price';
import { toFile } from '../records/sentPhoto';
import { fromRawUser } from '../records/user';

describe('dayAndMonth', () => {
  it.each([
    ['2026-01-05 09:30:00', '5 ene.'],
    ['2026-05-31 23:59:59', '31 may.'],
    ['2025-09-01 00:00:00', '1 sep.'],
    ['2025-12-24 12:00:00', '24 dic.'],
  ])('%s is "%s"', (timestamp, text) => expect(dayAndMonth(timestamp)).toBe(text));
});

describe('timeAndLongDate', () => {
  it.each([
    ['2021-01-03 09:05:00', '9:05, 3 de enero de 2021'],
    ['2026-12-31 23:59:59', '23:59, 31 de diciembre de 2026'],
    ['2026-05-01 00:00:00', '0:00, 1 de mayo de 2026'],
  ])('%s is "%s"', (timestamp, text) => expect(timeAndLongDate(timestamp)).toBe(text));
});

describe('Message.fromRaw', () => {
  it('converts the message with its author', () => {
    expect(Message.fromRaw(makeRawChatMessage({ view: 1 }))).toEqual({
      id: 50,
      text: 'Hola',
      user: fromRawUser(makeRawUser()),
      chatId: 7,
      seen: true,
      date: '2021-01-03 09:05:00',
    });
    expect(Message.fromRaw(makeRawChatMessage({ client_key: 'k-1' })).clientKey).toBe('k-1');
  });

  it.each([
    ['what a client sends', { text: 'Hola', user_id: 4, chat_id: 7 }],
    ['a message without its conversation', { ...makeRawChatMessage(), chat_id: null }],
    ['a message without its author', { ...makeRawChatMessage(), user: null }],
  ])('refuses %s', (_, raw) => expect(() => Message.fromRaw(raw)).toThrow('not a chat message'));
});

describe('fromRawEvaluation', () => {
  it('converts every field of a raw evaluation', () => {
    expect(fromRawEvaluation(makeRawEvaluation({ budgets: [makeRawBudget(7)] }))).toEqual({
      id: 12,
      description: 'Quiero una rinoplastia',
      procedures: [{ id: 2, name: 'Rinoplastia', icon: 'procedures/2.png' }],
      weight: '55,5',
      height: '165',
      closed: false,
      notificationStatus: 'not-notified',
      photos: ['http://h/a.jpg', 'http://h/b.jpg'],
      referencePhotos: ['http://h/r.jpg'],
      createdAt: '5 ene.',
      messageCount: 3,
      hip_measurement: '90',
      waist_measurement: null,
      bust_size: '',
      budget: { id: 7, amount: '1500.00', procedures: [{ id: 2, name: 'Rinoplastia', icon: null }], currency: 'USD' },
      paid: false,
    });
  });

  it.each([
    ['a payment summary', { amount: '60.00', response_code: 'SALE-1', currency_id: 1, method_id: 1 }, true],
    ['none', null, false],
    ['a stray text', 'SALE-1', false],
  ])('counts as paid with %s', (_, payment, paid) => {
    expect(fromRawEvaluation(makeRawEvaluation({ payment: payment as never })).paid).toBe(paid);
  });

  it.each([
    [0, 'not-notified'],
    [1, 'notified'],
    [2, 'notified-twice'],
    [5, 'notified-twice'],
    [null, 'notified-twice'],
    [undefined, 'notified-twice'],
  ])('notify %p gives %s', (notify, status) => {
    expect(fromRawEvaluation(makeRawEvaluation({ notify })).notificationStatus).toBe(status);
  });

  it.each([
    [EVALUATION_STATUSES.FINISHED, true],
    [EVALUATION_STATUSES.ACTIVE, false],
  ])('status %p closes it: %p', (status, closed) => {
    expect(fromRawEvaluation(makeRawEvaluation({ status })).closed).toBe(closed);
  });

  it('takes the first budget only, and none from an empty list', () => {
    expect(fromRawEvaluation(makeRawEvaluation({ budgets: [makeRawBudget(7, 'COP'), makeRawBudget(8)] })).budget).toMatchObject({
      id: 7,
      currency: 'COP',
    });
    expect(fromRawEvaluation(makeRawEvaluation({ budgets: [] })).budget).toBeNull();
  });
});

describe('Budget.fromRaw', () => {
  it('keeps the currency by its code', () => {
    expect(Budget.fromRaw(makeRawBudget(3, 'COP')).currency).toBe('COP');
  });
});

describe('EvaluationMessage.fromRaw', () => {
  const raw = (fields: Partial<RawEvaluationMessage> = {}): RawEvaluationMessage => ({
    id: 30,
    text: 'Hola doctor',
    file_url: 'http://h/m.jpg',
    view: 1,
    user: makeRawUser(),
    created_at: '2026-02-14 08:00:00',
    evaluation_id: 12,
    ...fields,
  });

  it('converts the message with its author', () => {
    const message = EvaluationMessage.fromRaw(raw());
    expect(message).toEqual({
      id: 30,
      text: 'Hola doctor',
      file: 'http://h/m.jpg',
      seen: true,
      user: fromRawUser(makeRawUser()),
      createdAt: '14 feb.',
      evaluationId: 12,
    });
    expect(message.user.person).toMatchObject({ name: 'Laura', lastName: 'Gómez' });
  });

  it('reads an unseen message without a file', () => {
    expect(EvaluationMessage.fromRaw(raw({ view: 0, file_url: null }))).toMatchObject({ seen: false, file: '' });
  });
});

describe('Price.fromRaw', () => {
  it.each([
    [1, 'evaluation'],
    [2, 'appointment'],
    [0, 'appointment'],
  ])('type %p is %s', (type, name) => {
    expect(Price.fromRaw({ id: 1, amount: 80, currency: 1, type })).toEqual({ id: 1, amount: 80, currency: 1, type: name });
  });
});

describe('fromRawUser', () => {
  it.each([
    [1, 'super-admin'],
    [2, 'admin'],
    [3, 'client'],
    [7, 'client'],
  ])('level %p is %s', (level, name) => expect(fromRawUser(makeRawUser({ level })).level).toBe(name));

  it.each([
    [1, 1, 'google'],
    [1, 0, 'google'],
    [0, 1, 'facebook'],
    [null, null, 'normal'],
  ])('google %p, facebook %p: %s', (google, facebook, authType) => {
    expect(fromRawUser(makeRawUser({ google, facebook })).authType).toBe(authType);
  });

  it('converts the person and the flags', () => {
    expect(fromRawUser(makeRawUser({ verified: 0, status: 1 }))).toEqual({
      id: 4,
      email: 'laura@velmaris.test',
      level: 'client',
      verified: false,
      active: true,
      authType: 'normal',
      person: {
        id: 9,
        name: 'Laura',
        lastName: 'Gómez',
        phoneNumber: '3001234567',
        address: 'Calle 1',
        country: { id: 47, sortName: 'CO', name: 'Colombia' },
        profilePicture: null,
      },
    });
  });

  it('tolerates a missing person or country', () => {
    expect(fromRawUser(makeRawUser({ person: undefined })).person).toBeNull();
    const person = { ...makeRawUser().person!, country: undefined };
    expect(fromRawUser(makeRawUser({ person })).person?.country).toBeNull();
  });
});

describe('toFile', () => {
  it.each([
    ['android', 'file:///data/cache/IMG_1.jpg', 'file:///data/cache/IMG_1.jpg'],
    ['ios', 'file:///var/mobile/IMG_1.jpg', '/var/mobile/IMG_1.jpg'],
    ['web', 'blob:http://localhost/4f2a', 'blob:http://localhost/4f2a'],
  ])('on %s sends %s as %s', (platform, uri, sent) => {
    expect(toFile({ uri, rotation: -180 }, platform)).toEqual({
      name: uri.slice(uri.lastIndexOf('/') + 1),
      type: 'image/jpeg',
      uri: sent,
      rotation: '-180',
    });
  });

  it('names the part after the last segment, so one name can come from two folders', () => {
    const first = toFile({ uri: 'file:///a/camera/photo.jpg', rotation: 0 }, 'ios');
    const second = toFile({ uri: 'file:///b/gallery/photo.jpg', rotation: 90 }, 'ios');
    expect([first.name, second.name]).toEqual(['photo.jpg', 'photo.jpg']);
    expect(first.uri).not.toBe(second.uri);
  });
});
