import type { Context } from '../context.ts';

/** A gateway that could not be reached or did not answer with JSON. */
export class GatewayUnavailable extends Error {}

export interface GatewayAnswer<T = unknown> {
  status: number;
  body: T;
}

// A gateway that hangs must not hold the patient's request forever.
const TIMEOUT_MS = 30_000;

/** One request to a gateway; any JSON answer comes back, whatever its status. */
export async function gatewayRequest<T>(url: string, init: RequestInit): Promise<GatewayAnswer<T>> {
  let res: Response;
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch (err) {
    throw new GatewayUnavailable(`${new URL(url).host}: ${err instanceof Error ? err.name : 'request failed'}`);
  }
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) as T };
  } catch {
    throw new GatewayUnavailable(`${new URL(url).host}: status ${res.status}, no JSON`);
  }
}

export type Gateway = 'paypal' | 'epayco' | 'stripe';

/** A gateway's API base: the configured one, or this server's own sandbox of it. */
export function gatewayBase(ctx: Context, gateway: Gateway): string {
  const configured = { paypal: ctx.config.gateways.paypalApiUrl, epayco: ctx.config.gateways.epaycoApiUrl, stripe: ctx.config.gateways.stripeApiUrl }[gateway];
  return configured || `${ctx.ownUrl}/sandbox/${gateway}`;
}

export const formBody = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
