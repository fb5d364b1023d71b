import type { ApprovalWindow } from './approvalView.types';

/** Phones show PayPal's pages in a web view inside the application: no window to open. */
export function openApprovalWindow(_onClosedByPayer: () => void): ApprovalWindow | null {
  return null;
}
