import type { ApprovalWindow } from './approvalView.types';

const POPUP_NAME = 'velmaris-paypal';
const POPUP_FEATURES = 'popup,width=480,height=720';
// A closed window sends nothing; watching `closed` is the only way to learn of it.
const CLOSED_CHECK_MS = 500;
export const WAITING_TITLE = 'PayPal';
export const WAITING_TEXT = 'Conectando con PayPal. Espere un momento, por favor.';

/** What the empty window says until the approval page arrives. */
function showWaiting(popup: Window): void {
  try {
    const page = popup.document;
    page.title = WAITING_TITLE;
    const text = page.createElement('p');
    text.textContent = WAITING_TEXT;
    text.setAttribute('style', 'font: 16px sans-serif; color: #272b2e; text-align: center; margin-top: 40vh');
    page.body.replaceChildren(text);
  } catch {
    // A window of that name still shows PayPal's page (another site's): it is sent on all the same.
  }
}

/**
 * Opens the PayPal window now, inside the payer's tap, with a waiting text; `null` when the
 * browser refused it all the same. `onClosedByPayer` runs once if the payer closes it himself.
 */
export function openApprovalWindow(onClosedByPayer: () => void): ApprovalWindow | null {
  const popup = window.open('', POPUP_NAME, POPUP_FEATURES);
  if (!popup) return null;
  showWaiting(popup);
  let over = false;
  const watch = setInterval(() => {
    if (!popup.closed || over) return;
    over = true;
    clearInterval(watch);
    onClosedByPayer();
  }, CLOSED_CHECK_MS);
  return {
    show(url) {
      if (!over) popup.location.href = url;
    },
    close() {
      over = true;
      clearInterval(watch);
      if (!popup.closed) popup.close();
    },
  };
}
