/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
// Without the automatic clean-up, which never ends under jsdom: each view is unmounted here.
import { act, render } from '@testing-library/react-native/pure';
import { PAYPAL_MESSAGE_TYPE } from '@velmaris/wire';
import { settings } from '@/config/settings';
import { PayPalApprovalView } from '../PayPalApprovalView.web';
import { openApprovalWindow, WAITING_TEXT } from '../approvalWindow.web';
import type { ApprovalWindow } from '../approvalView.types';

// jsdom lacks these, and Expo's URL needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const SERVER_ORIGIN = new URL(settings.server).origin;
const APPROVAL = `${settings.server}/sandbox/paypal/checkout?token=EC-1`;
const RETURNED = `${settings.server}/api/public/paypal/success?paymentId=PAY-1&PayerID=P9`;

interface FakePopup {
  closed: boolean;
  close: jest.Mock;
  location: { href: string };
  document: Document;
}
let popup: FakePopup;
let views: { unmount(): void }[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  popup = {
    closed: false,
    close: jest.fn(() => void (popup.closed = true)),
    location: { href: 'about:blank' },
    document: document.implementation.createHTMLDocument(''),
  };
  jest.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
});

afterEach(() => {
  views.forEach((v) => v.unmount());
  views = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const post = (origin: string, data: unknown) => act(() => void window.dispatchEvent(new MessageEvent('message', { origin, data })));
const waitAWhile = () => act(() => jest.advanceTimersByTime(2000));

function show(given?: ApprovalWindow | null) {
  const props = { onAddressChange: jest.fn(), onLoadingChange: jest.fn(), onLoadError: jest.fn(), onClosed: jest.fn() };
  const view = render(<PayPalApprovalView url={APPROVAL} popup={given} {...props} />);
  views.push(view);
  return { ...props, view };
}

describe('the PayPal window of the web build', () => {
  it('opens at once with a waiting text, and tells only of the payer closing it', () => {
    const closedByPayer = jest.fn();
    const approval = openApprovalWindow(closedByPayer)!;
    expect(window.open).toHaveBeenCalledWith('', expect.any(String), expect.stringContaining('popup'));
    expect(popup.document.body.textContent).toBe(WAITING_TEXT);
    approval.show(APPROVAL);
    expect(popup.location.href).toBe(APPROVAL);

    popup.closed = true;
    waitAWhile();
    waitAWhile();
    expect(closedByPayer).toHaveBeenCalledTimes(1);

    const ours = jest.fn();
    popup.closed = false;
    openApprovalWindow(ours)!.close();
    waitAWhile();
    expect(ours).not.toHaveBeenCalled();

    jest.spyOn(window, 'open').mockReturnValue(null);
    expect(openApprovalWindow(jest.fn())).toBeNull();
  });

  it('sends the window opened in the tap to the approval page and takes the return address only from the practice’s server', () => {
    const closedByPayer = jest.fn();
    const approval = openApprovalWindow(closedByPayer);
    const { onAddressChange, onClosed } = show(approval);
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(popup.location.href).toBe(APPROVAL);
    post('https://evil.example', { type: PAYPAL_MESSAGE_TYPE, address: RETURNED });
    post(SERVER_ORIGIN, { type: 'velmaris-google', address: RETURNED });
    post(SERVER_ORIGIN, { type: PAYPAL_MESSAGE_TYPE, address: 42 });
    expect(onAddressChange).not.toHaveBeenCalled();

    post(SERVER_ORIGIN, { type: PAYPAL_MESSAGE_TYPE, address: RETURNED });
    expect(onAddressChange).toHaveBeenCalledWith(RETURNED);
    expect(popup.close).toHaveBeenCalled();
    waitAWhile();
    expect([closedByPayer, onClosed].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('opens a window of its own when none was opened for it, and tells of one the payer closed or that could not open', () => {
    const { onClosed } = show();
    expect(popup.location.href).toBe(APPROVAL);
    popup.closed = true;
    waitAWhile();
    expect(onClosed).toHaveBeenCalledTimes(1);

    jest.spyOn(window, 'open').mockReturnValue(null);
    expect(show().onLoadError).toHaveBeenCalledWith(expect.any(Error));
  });

  it('closes its window when the view goes', () => {
    const { view } = show(openApprovalWindow(jest.fn()));
    views = [];
    view.unmount();
    expect(popup.close).toHaveBeenCalled();
  });
});
