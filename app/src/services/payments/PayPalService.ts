import type { RawPayPalCreated, RawPayPalCredit, RawPayPalExecution } from '@velmaris/wire';
import { urls } from '@/config/settings';
import { patientClient } from '../http/clients';
import { expectRecord } from '../records/checks';
import { isPayPalCreated, isPayPalCredit, isPayPalExecution } from './answers';

/**
 * PayPal through the practice's server, which holds the practice's PayPal credentials: it
 * creates the payment for its own price and executes it once the payer has approved it.
 */
export const PayPalService = {
  /** Where PayPal sends the payer after approving, and after cancelling. */
  RETURN_URL: urls.paypalPage('success'),
  CANCEL_URL: urls.paypalPage('cancel'),
  /** Held for a form-based PayPal flow; no screen uses it. */
  FORM_URL: urls.paypalPage('form'),

  async create(userId: number): Promise<RawPayPalCreated> {
    const { data } = await patientClient.post<unknown>('paypal/create', { user_id: userId });
    return expectRecord<RawPayPalCreated>(data, 'a PayPal payment', isPayPalCreated);
  },

  async execute(userId: number, paymentId: string | undefined, payerId: string | undefined): Promise<RawPayPalExecution> {
    const { data } = await patientClient.post<unknown>('paypal/execute', {
      user_id: userId,
      payment_id: paymentId,
      payer_id: payerId,
    });
    return expectRecord<RawPayPalExecution>(data, 'an executed PayPal payment', isPayPalExecution);
  },

  /**
   * A completed sale of the patient that no evaluation has used yet, as the payment summary that
   * pays for one (a JSON text), or null: money taken on another phone, before signing out, or
   * whose execution answer was lost.
   */
  async credit(userId: number): Promise<string | null> {
    const { data } = await patientClient.get<unknown>('paypal/credit', { params: { user_id: userId } });
    const { credit } = expectRecord<RawPayPalCredit>(data, 'a PayPal credit', isPayPalCredit);
    return credit ? JSON.stringify(credit) : null;
  },
};
