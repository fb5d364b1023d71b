/*
 * Checks which requests the patient services send and how they convert what comes back, with the
 * HTTP client and the socket hook both mocked. Each test sets the answer it needs on the shared
 * client mock, calls a service, and then compares the path and body that reached the mock. Live
 * messages take another way in: the test picks up the callback given to the socket hook and calls
 * it with a raw message.
 */
import { makeRawMessage } from '../../../test/raw';
import { patientClient } from '../http/clients';
import { useSocketEvent } from '@/realtime/useSocketEvent';
import { EvaluationsService } from '../EvaluationsService';
import { TypePhotoService } from '../TypePhotoService';

jest.mock('../http/clients', () => ({
  patientClient: { get: jest.fn(), post: jest.fn(), put: jest.fn() },
}));
jest.mock('@/realtime/useSocketEvent', () => ({ useSocketEvent: jest.fn() }));

const client = patientClient as unknown as Record<'get' | 'post' | 'put', jest.Mock>;

const rawMessage = makeRawMessage();

beforeEach(() => {
  // The reset drops both the calls and the answers set by the previous test, so the default answer
  // has to be given again after it.
  for (const mock of Object.values(client)) mock.mockReset().mockResolvedValue({ data: [] });
});

describe('EvaluationsService requests', () => {
  // An empty text, null and undefined all leave the query out, instead of sending `user_id=` or
  // `user_id=null`.
  it.each([
    [4, 'evaluations?user_id=4'],
    ['', 'evaluations'],
    [null, 'evaluations'],
    [undefined, 'evaluations'],
  ])('index(%p) asks for %s', async (userId, path) => {
    await EvaluationsService.index(userId);
    expect(client.get).toHaveBeenCalledWith(path);
  });

  it('gets the messages of an evaluation for its reader, converted', async () => {
    client.get.mockResolvedValue({ data: [rawMessage] });
    // The reader's id comes first and goes into the query, while the evaluation's id goes into the
    // path.
    const messages = await EvaluationsService.getMessages(4, 12);
    expect(client.get).toHaveBeenCalledWith('evaluations/12/messages?user_id=4');
    expect(messages).toEqual([expect.objectContaining({ id: 30, seen: false, createdAt: '5 ene.', evaluationId: 12 })]);
  });

  it('marks a message seen with a PUT that names its method', async () => {
    await EvaluationsService.sawMessage(30);
    expect(client.put).toHaveBeenCalledWith('evaluations/saw-message/30', { _method: 'PUT' });
  });

  it('hands each live message to the listener converted', () => {
    const handler = jest.fn();
    EvaluationsService.useSendMessageListener(handler);
    // With the hook mocked, the listener can be set up outside a component. This is the only test
    // here that uses it, so its call is the first one.
    const [event, deliver] = (useSocketEvent as jest.Mock).mock.calls[0];
    expect(event).toBe('evaluations/send-message');
    deliver(rawMessage);
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ id: 30, text: 'Hola', user: expect.objectContaining({ level: 'super-admin' }) }));
  });
});

describe('catalogue requests', () => {
  it('asks for the photo types of the chosen procedures, or for all without a body', async () => {
    client.post.mockResolvedValue({ data: { photos: [] } });
    await TypePhotoService.get([2, 5]);
    await TypePhotoService.all();
    // The second call must have the path as its single argument.
    expect(client.post.mock.calls).toEqual([['type-photos', { procedures: [2, 5] }], ['type-photos/all']]);
  });
});
