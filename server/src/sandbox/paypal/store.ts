import { SandboxMemory } from '../memory.ts';

export interface SandboxPayPalPayment {
  id: string;
  /** The approval's token, as PayPal names it in its pages' addresses. */
  token: string;
  total: string;
  currency: string;
  description: string;
  returnUrl: string;
  cancelUrl: string;
  state: 'created' | 'approved' | 'cancelled' | 'executed';
  payerId?: string;
  /** The payer approved with a funding that PayPal holds for review: its sale starts pending. */
  holdSale?: boolean;
  saleId?: string;
  /** "completed", or "pending" until the merchant completes it. */
  saleState?: 'completed' | 'pending';
  createTime: string;
}

const HOUR = 3600_000;

/** What the PayPal sandbox knows: issued access tokens, payments by id and by approval token. */
export class PayPalSandboxStore {
  readonly accessTokens = new SandboxMemory<true>(9 * HOUR);
  readonly payments = new SandboxMemory<SandboxPayPalPayment>(3 * HOUR);
  private readonly byToken = new SandboxMemory<string>(3 * HOUR);
  private readonly bySale = new SandboxMemory<string>(3 * HOUR);

  add(payment: SandboxPayPalPayment): void {
    this.payments.set(payment.id, payment);
    this.byToken.set(payment.token, payment.id);
  }

  withToken(token: string): SandboxPayPalPayment | undefined {
    const id = this.byToken.get(token);
    return id ? this.payments.get(id) : undefined;
  }

  /** Marks the payment executed with a new sale. */
  addSale(payment: SandboxPayPalPayment, saleId: string): void {
    payment.state = 'executed';
    payment.saleId = saleId;
    payment.saleState = payment.holdSale ? 'pending' : 'completed';
    this.bySale.set(saleId, payment.id);
  }

  withSale(saleId: string): SandboxPayPalPayment | undefined {
    const id = this.bySale.get(saleId);
    return id ? this.payments.get(id) : undefined;
  }
}
