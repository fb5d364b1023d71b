import type { RawEpaycoCharge, RawEpaycoPayRequest } from '@velmaris/wire';
import { settings } from '@/config/settings';
import { patientClient } from '../http/clients';
import { expectRecord } from '../records/checks';
import { isEpaycoCharge } from './answers';
import { createEpaycoClient, type EpaycoCard, type EpaycoTokenClient } from './epaycoClient';
import { jsonPost, memoryStore } from './epaycoFacilities';

export const NOT_READY = 'ePayco instance not ready';
export const TOKEN_TIMEOUT_MS = 10_000;

export function createEpaycoService(client: EpaycoTokenClient | null) {
  return {
    async setPublicKey(key: string): Promise<void> {
      if (!client) throw new Error(NOT_READY);
      client.setPublicKey(key);
    },

    /**
     * A card token. Fails with the client's error, with its answer when that is no token text,
     * or with no reason after 10 seconds without an answer. The timer is never stopped: once
     * the token has settled, its expiry changes nothing.
     */
    createToken(data: { card: EpaycoCard }): Promise<string> {
      return new Promise<string>((resolve, reject) => {
        if (!client) {
          reject(new Error(NOT_READY));
          return;
        }
        setTimeout(() => reject(undefined), TOKEN_TIMEOUT_MS);
        client.createToken(data, (error, answer) => {
          if (error) reject(error);
          else if (typeof answer === 'string') resolve(answer);
          else reject(answer);
        });
      });
    },

    /** The charge, through the practice's server; its answer unchanged. */
    async pay(
      name: string,
      lastName: string,
      amount: number | string | undefined,
      email: string,
      documentType: string,
      documentNumber: string,
      userId: number,
      token: string,
    ): Promise<RawEpaycoCharge> {
      const body: RawEpaycoPayRequest = {
        name,
        amount,
        email,
        token,
        document_number: documentNumber,
        document_type: documentType,
        last_name: lastName,
        user_id: userId,
      };
      const { data } = await patientClient.post<unknown>('epayco/pay', body);
      return expectRecord<RawEpaycoCharge>(data, 'a card charge', isEpaycoCharge);
    },
  };
}

/** The tokenisation client is loaded when the build names ePayco's address. */
export const EpaycoService = createEpaycoService(
  settings.epaycoApiUrl ? createEpaycoClient(settings.epaycoApiUrl, { post: jsonPost, store: memoryStore() }) : null,
);
