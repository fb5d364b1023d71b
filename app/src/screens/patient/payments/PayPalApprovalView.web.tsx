import { useEffect } from 'react';
import { PAYPAL_MESSAGE_TYPE } from '@velmaris/wire';
import { settings } from '@/config/settings';
import { useLatest } from '@/realtime/useLatest';
import type { ApprovalViewProps } from './approvalView.types';
// The web view is the web's alone: its window is the web twin, whatever platform a test runs as.
import { openApprovalWindow } from './approvalWindow.web';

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
 * In a browser, PayPal's pages cannot be framed: the approval shows in a window of its own,
 * opened in the payer's tap, whose return page hands its address back to this one. The window
 * closes once it has answered, and when the view goes.
 */
export function PayPalApprovalView({ url, popup, onAddressChange, onLoadError, onClosed }: ApprovalViewProps) {
  const handlers = useLatest({ onAddressChange, onLoadError, onClosed });
  useEffect(() => {
    const approval = popup ?? openApprovalWindow(() => handlers.current.onClosed());
    if (!approval) {
      handlers.current.onLoadError(new Error('PayPal window could not open'));
      return undefined;
    }
    approval.show(url);
    const serverOrigin = new URL(settings.server).origin;
    const onMessage = (event: MessageEvent) => {
      const address = readReturnMessage(event, serverOrigin);
      if (address === null) return;
      approval.close();
      handlers.current.onAddressChange(address);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      approval.close();
    };
  }, [url, popup, handlers]);
  return null;
}
