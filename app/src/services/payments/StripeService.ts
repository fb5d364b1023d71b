import { patientClient } from '../http/clients';

export const StripeService = {
  /** A charge through the practice's server; with the reference server, `{ user_id, token }`. */
  async create(body: Record<string, unknown>): Promise<unknown> {
    const { data } = await patientClient.post('stripe/create', body);
    return data;
  },
};
