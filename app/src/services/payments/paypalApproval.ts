/**
 * The value of the first pair of the address's query whose name starts with `key` (the part
 * after "?" split at "&"), as it stands in the address.
 */
export function queryValue(address: string, key: string): string | undefined {
  const start = address.indexOf('?');
  if (start < 0) return undefined;
  for (const pair of address.slice(start + 1).split('&')) {
    const [name, ...value] = pair.split('=');
    if (name.startsWith(key)) return value.join('=');
  }
  return undefined;
}

export interface ApprovalWatcher {
  /** Each address the approval view shows, every time it changes. */
  seen(address: string): void;
  /** True once the execution has started; it starts at most once. */
  readonly executing: boolean;
}

export interface ApprovalWatcherOptions {
  returnUrl: string;
  cancelUrl: string;
  onReturn(paymentId: string | undefined, payerId: string | undefined): void;
  onCancel(): void;
}

/**
 * Tells the payer's answer from the addresses the approval view goes through. A view reports
 * one page several times, so the return address starts the execution once only, and never
 * again after a failed one.
 */
export function createApprovalWatcher({ returnUrl, cancelUrl, onReturn, onCancel }: ApprovalWatcherOptions): ApprovalWatcher {
  let executing = false;
  return {
    get executing() {
      return executing;
    },
    seen(address) {
      if (address.includes(returnUrl) && !executing) {
        executing = true;
        onReturn(queryValue(address, 'paymentId'), queryValue(address, 'PayerID'));
      } else if (address.includes(cancelUrl)) {
        onCancel();
      }
    },
  };
}
