/**
 * A browser window of its own for PayPal's pages, opened inside the payer's tap (browsers refuse
 * windows opened later) and sent to the approval page once the server has created the payment.
 */
export interface ApprovalWindow {
  /** Sends the window to the approval page. */
  show(url: string): void;
  /** Closes it; only a window the payer closed himself is told to whoever opened it. */
  close(): void;
}

/** The view in which the payer approves a PayPal payment: a web view on phones, a window in browsers. */
export interface ApprovalViewProps {
  /** PayPal's approval page. */
  url: string;
  /** The window opened in the payer's tap (browsers); without one the view opens its own. */
  popup?: ApprovalWindow | null;
  /** Every address the view shows, each time it changes. */
  onAddressChange: (address: string) => void;
  /** Whether a page is loading (the waiting text shows meanwhile). */
  onLoadingChange: (loading: boolean) => void;
  onLoadError: (failure: Error) => void;
  /** The payer closed the view without an answer (browser windows only). */
  onClosed: () => void;
}
