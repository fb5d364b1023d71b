import type { RawPayPalExecution } from '@velmaris/wire';
import { httpFailure } from '../../../../test/httpFailure';
import { UnexpectedAnswer } from '../../records/checks';
import { EXECUTION_RETRY_DELAYS_MS, executeUntilAnswered } from '../paypalExecution';

const executed = { id: 'PAY-1', state: 'approved', transactions: [] } as RawPayPalExecution;
const noWait = jest.fn(async (_ms: number) => {});

beforeEach(() => noWait.mockClear());

describe('executing an approved PayPal payment', () => {
  it.each<[string, unknown]>([
    ['no answer at all', httpFailure()],
    ['an answer cut off', new UnexpectedAnswer('an executed PayPal payment')],
    ['the server failing to reach PayPal', httpFailure(502)],
    ['the first request still running', httpFailure(409)],
  ])('asks again after %s, pausing longer each time', async (_, lost) => {
    const execute = jest.fn().mockRejectedValueOnce(lost).mockRejectedValueOnce(lost).mockResolvedValueOnce(executed);
    await expect(executeUntilAnswered(execute, () => true, noWait)).resolves.toBe(executed);
    expect(execute).toHaveBeenCalledTimes(3);
    expect(noWait.mock.calls.map(([ms]) => ms)).toEqual(EXECUTION_RETRY_DELAYS_MS.slice(0, 2));
  });

  it.each<[string, unknown]>([
    ['a refused execution', httpFailure(422, { error: 'El pago no es válido' })],
    ['a payment that is not the payer’s', httpFailure(404)],
  ])('reports %s at once', async (_, refusal) => {
    const execute = jest.fn().mockRejectedValue(refusal);
    await expect(executeUntilAnswered(execute, () => true, noWait)).rejects.toBe(refusal);
    expect(execute).toHaveBeenCalledTimes(1);
  });

  it('gives up after the last pause, or once nobody waits for the answer', async () => {
    const lost = httpFailure();
    const execute = jest.fn().mockRejectedValue(lost);
    await expect(executeUntilAnswered(execute, () => true, noWait)).rejects.toBe(lost);
    expect(execute).toHaveBeenCalledTimes(EXECUTION_RETRY_DELAYS_MS.length + 1);

    execute.mockClear();
    let wanted = true;
    const closing = jest.fn(async () => void (wanted = false));
    await expect(executeUntilAnswered(execute, () => wanted, closing)).rejects.toBe(lost);
    expect(execute).toHaveBeenCalledTimes(1);
  });
});
