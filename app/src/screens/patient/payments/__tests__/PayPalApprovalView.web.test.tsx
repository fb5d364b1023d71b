/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
// Without the automatic clean-up, which never ends under jsdom: each view is unmounted here.
import { act, render } from '@testing-library/react-native/pure';
import { PAYPAL_MESSAGE_TYPE } from '@velmaris/wire';
import { settings } from '@/config/settings';
import { PayPalApprovalView } from '../PayPalApprovalView.web';

// jsdom lacks these, and Expo's URL needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const SERVER_ORIGIN = new URL(settings.server).origin;
const APPROVAL = `${settings.server}/sandbox/paypal/checkout?token=EC-1`;
const RETURNED = `${settings.server}/api/public/paypal/success?paymentId=PAY-1&PayerID=P9`;

let popup: { closed: boolean; close: jest.Mock };
let views: { unmount(): void }[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  popup = { closed: false, close: jest.fn(() => void (popup.closed = true)) };
  jest.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
});

afterEach(() => {
  views.forEach((v) => v.unmount());
  views = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const post = (origin: string, data: unknown) => act(() => void window.dispatchEvent(new MessageEvent('message', { origin, data })));

function show() {
  const props = { onAddressChange: jest.fn(), onLoadingChange: jest.fn(), onLoadError: jest.fn(), onClosed: jest.fn() };
  const view = render(<PayPalApprovalView url={APPROVAL} {...props} />);
  views.push(view);
  return { ...props, view };
}

describe('the PayPal approval window of the web build', () => {
  it('opens the approval page and takes the return address only from the practice’s server', () => {
    const { onAddressChange, onClosed } = show();
    expect(window.open).toHaveBeenCalledWith(APPROVAL, expect.any(String), expect.stringContaining('popup'));
    post('https://evil.example', { type: PAYPAL_MESSAGE_TYPE, address: RETURNED });
    post(SERVER_ORIGIN, { type: 'velmaris-google', address: RETURNED });
    post(SERVER_ORIGIN, { type: PAYPAL_MESSAGE_TYPE, address: 42 });
    expect(onAddressChange).not.toHaveBeenCalled();

    post(SERVER_ORIGIN, { type: PAYPAL_MESSAGE_TYPE, address: RETURNED });
    expect(onAddressChange).toHaveBeenCalledWith(RETURNED);
    expect(popup.close).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('tells of a window the payer closed without answering, and of one that could not open', () => {
    const { onClosed } = show();
    popup.closed = true;
    act(() => jest.advanceTimersByTime(1000));
    expect(onClosed).toHaveBeenCalledTimes(1);

    jest.spyOn(window, 'open').mockReturnValue(null);
    const blocked = show();
    expect(blocked.onLoadError).toHaveBeenCalledWith(expect.any(Error));
  });

  it('closes its window when the view goes', () => {
    const { view } = show();
    views = [];
    view.unmount();
    expect(popup.close).toHaveBeenCalled();
  });
});
