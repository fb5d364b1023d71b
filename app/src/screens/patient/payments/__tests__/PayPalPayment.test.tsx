import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PayPalSaleNotCompleted, type RawPayPalExecution } from '@velmaris/wire';
import { PayPalService } from '@/services/payments/PayPalService';
import { httpFailure } from '../../../../../test/httpFailure';
import { PayPalPayment } from '../PayPalPayment';

const APPROVAL = 'https://paypal.test/checkout?token=EC-1';
const back = `${PayPalService.RETURN_URL}?paymentId=PAY-1&token=EC-1&PayerID=P9`;
const execution: RawPayPalExecution = {
  id: 'PAY-1',
  state: 'approved',
  transactions: [{ amount: { total: '60.00', currency: 'USD' }, related_resources: [{ sale: { id: 'SALE-1', state: 'completed' } }] }],
};

const create = jest.spyOn(PayPalService, 'create');
const execute = jest.spyOn(PayPalService, 'execute');
const credit = jest.spyOn(PayPalService, 'credit');

function show() {
  const outcome = { onSubmit: jest.fn(), onCancel: jest.fn(), onError: jest.fn() };
  const view = render(<PayPalPayment amount={60} userId={7} {...outcome} />);
  return { ...outcome, view };
}

const webView = () => screen.getByTestId('paypalPayment.webView');
const goTo = (url: string) => act(() => webView().props.onNavigationStateChange({ url }));

beforeEach(() => {
  jest.clearAllMocks();
  credit.mockResolvedValue(null);
  create.mockResolvedValue({ id: 'PAY-1', approval_url: APPROVAL });
  execute.mockResolvedValue(execution);
});

describe('PayPalPayment', () => {
  it('waits with its text, shows the approval page, and hands on the summary of one execution', async () => {
    const { onSubmit, onError } = show();
    expect(screen.getByText('Conectando con PayPal.')).toBeTruthy();
    expect(await screen.findByTestId('paypalPayment.webView')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: APPROVAL });
    act(() => webView().props.onLoadEnd());
    expect(screen.queryByText('Conectando con PayPal.')).toBeNull();

    await goTo(APPROVAL);
    // A web view reports one page several times over.
    const report = webView().props.onNavigationStateChange;
    act(() => {
      report({ url: back });
      report({ url: back });
    });
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(execute).toHaveBeenCalledTimes(1);
    expect(execute).toHaveBeenCalledWith(7, 'PAY-1', 'P9');
    expect(JSON.parse(onSubmit.mock.calls[0][0])).toEqual({ amount: '60.00', user_id: 7, response_code: 'SALE-1', currency_id: 1, method_id: 1 });
    // The web view goes; the waiting text shows again.
    expect(screen.queryByTestId('paypalPayment.webView')).toBeNull();
    expect(screen.getByText('Conectando con PayPal.')).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports an execution the server refused once, and a return seen after it does nothing', async () => {
    const refusal = httpFailure(404, { error: 'Not Found', message: 'El pago no existe' });
    execute.mockRejectedValueOnce(refusal);
    const { onSubmit, onError } = show();
    await screen.findByTestId('paypalPayment.webView');
    await goTo(back);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(refusal));
    await goTo(back);
    expect(execute).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('asks again while the answer of the execution may have been lost, and hands on its one sale', async () => {
    jest.useFakeTimers();
    try {
      execute.mockRejectedValueOnce(httpFailure()).mockRejectedValueOnce(httpFailure(502));
      const { onSubmit, onError } = show();
      await act(() => jest.advanceTimersByTimeAsync(0));
      await goTo(back);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(execute).toHaveBeenCalledTimes(3);
      expect(execute.mock.calls.every((call) => call.join() === '7,PAY-1,P9')).toBe(true);
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(onError).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes a pending sale for no payment', async () => {
    const pending = structuredClone(execution);
    pending.transactions[0].related_resources[0].sale!.state = 'pending';
    execute.mockResolvedValueOnce(pending);
    const { onSubmit, onError } = show();
    await screen.findByTestId('paypalPayment.webView');
    await goTo(back);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.any(PayPalSaleNotCompleted)));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('goes on with a sale already paid and not used, without a new payment', async () => {
    const held = '{"amount":60,"user_id":7,"response_code":"SALE-0","currency_id":1,"method_id":1}';
    credit.mockResolvedValueOnce(held);
    const { onSubmit } = show();
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith(held));
    expect(credit).toHaveBeenCalledWith(7);
    expect(create).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, 'onCancel' | 'onError']>([
    ['the cancel page as a cancel', () => void goTo(`${PayPalService.CANCEL_URL}?token=EC-1`), 'onCancel'],
    ['a load error of the approval page as a failure', () => act(() => webView().props.onError({ nativeEvent: { description: 'offline' } })), 'onError'],
  ])('reports %s', async (_, happen, expected) => {
    const outcome = show();
    await screen.findByTestId('paypalPayment.webView');
    await happen();
    await waitFor(() => expect(outcome[expected]).toHaveBeenCalledTimes(1));
    expect(execute).not.toHaveBeenCalled();
  });

  it('reports a payment the server could not create', async () => {
    create.mockRejectedValueOnce(new Error('no PayPal'));
    const { onError } = show();
    await waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('no PayPal')));
    expect(screen.queryByTestId('paypalPayment.webView')).toBeNull();
  });

  it('says nothing once it has been closed before the payment was created', async () => {
    let answer!: (created: { id: string; approval_url: string }) => void;
    create.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { view, onError, onCancel } = show();
    view.unmount();
    await act(async () => answer({ id: 'PAY-1', approval_url: APPROVAL }));
    expect([onError, onCancel].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('ignores a load error once the payer has returned', async () => {
    let finish!: (value: RawPayPalExecution) => void;
    execute.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { onSubmit, onError } = show();
    await screen.findByTestId('paypalPayment.webView');
    await goTo(back);
    act(() => webView().props.onError({ nativeEvent: { description: 'return page unreachable' } }));
    await act(async () => finish(execution));
    expect(onError).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
