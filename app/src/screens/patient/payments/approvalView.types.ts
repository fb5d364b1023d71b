/** The view in which the payer approves a PayPal payment: a web view on phones, a window in browsers. */
export interface ApprovalViewProps {
  /** PayPal's approval page. */
  url: string;
  /** Every address the view shows, each time it changes. */
  onAddressChange: (address: string) => void;
  /** Whether a page is loading (the waiting text shows meanwhile). */
  onLoadingChange: (loading: boolean) => void;
  onLoadError: (failure: Error) => void;
  /** The payer closed the view without an answer (browser windows only). */
  onClosed: () => void;
}
