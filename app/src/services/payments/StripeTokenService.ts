/*
 * Exchanges card details for a Stripe token with one form-encoded POST to the configured Stripe
 * address. It uses axios directly, so the request skips `patientClient` and the session header
 * added there.
 */
import axios from 'axios';
import type { RawStripeToken } from '@velmaris/wire';
import { settings } from '@/config/settings';

export interface StripeCard {
  number: string;
  month: string | number;
  year: string | number;
  cvc: string;
}

/**
 * Names are encoded as well as values: `card[number]` travels as `card%5Bnumber%5D`, and an `&`
 * inside a value cannot start a new field.
 */
const pair = (name: string, value: string | number) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;

export const StripeTokenService = {
  /** A card token from Stripe's API, asked with the publishable key. */
  async createToken(card: StripeCard): Promise<RawStripeToken> {
    const body = [
      pair('card[number]', card.number),
      pair('card[exp_month]', card.month),
      pair('card[exp_year]', card.year),
      pair('card[cvc]', card.cvc),
    ].join('&');
    const { data } = await axios.post<RawStripeToken>(`${settings.stripeApiUrl}/v1/tokens`, body, {
      headers: { Authorization: `Bearer ${settings.stripePublishableKey}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    return data;
  },
};
