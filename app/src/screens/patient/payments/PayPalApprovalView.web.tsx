import { useEffect } from 'react';
import { PAYPAL_MESSAGE_TYPE } from '@velmaris/wire';
import { settings } from '@/config/settings';
import { useLatest } from '@/realtime/useLatest';
import type { ApprovalViewProps } from './approvalView.types';

const POPUP_NAME = 'velmaris-paypal';
const POPUP_FEATURES = 'popup,width=480,height=720';
// A closed window sends nothing; watching `closed` is the only way to learn of it.
const CLOSED_CHECK_MS = 500;

/**
 * The address a PayPal return page reports to this window, or null for any other message:
 * only the practice's server serves those pages.
 */
export function readReturnMessage(event: Pick<MessageEvent, 'origin' | 'data'>, serverOrigin: string): string | null {
  if (event.origin !== serverOrigin) return null;
  const data = event.data as { type?: unknown; address?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== PAYPAL_MESSAGE_TYPE || typeof data.address !== 'string') return null;
  return data.address;
}

/**
 * In a browser, PayPal's pages cannot be framed: the approval opens in its own window, whose
 * return page hands its address back to this one. The window closes once it has answered.
 */
export function PayPalApprovalView({ url, onAddressChange, onLoadError, onClosed }: ApprovalViewProps) {
  const handlers = useLatest({ onAddressChange, onLoadError, onClosed });
  useEffect(() => {
    const popup = window.open(url, POPUP_NAME, POPUP_FEATURES);
    if (!popup) {
      handlers.current.onLoadError(new Error('PayPal window could not open'));
      return undefined;
    }
    const serverOrigin = new URL(settings.server).origin;
    let answered = false;
    const onMessage = (event: MessageEvent) => {
      const address = readReturnMessage(event, serverOrigin);
      if (address === null) return;
      answered = true;
      popup.close();
      handlers.current.onAddressChange(address);
    };
    const watch = setInterval(() => {
      if (!popup.closed || answered) return;
      answered = true;
      handlers.current.onClosed();
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      if (!popup.closed) popup.close();
    };
  }, [url, handlers]);
  return null;
}
