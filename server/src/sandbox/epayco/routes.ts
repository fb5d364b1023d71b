import type { FastifyPluginAsync } from 'fastify';
import type { RawEpaycoCharge } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { asBody, text } from '../../lib/validate.ts';
import { brandOf, expiryValid, outcomeOf, passesLuhn, type SandboxCardOutcome } from '../cards.ts';
import { basicCredentials, randomCode, SandboxMemory, sameSecret } from '../memory.ts';

interface CardToken {
  outcome: SandboxCardOutcome;
  last4: string;
  used: boolean;
}

/** Tokenisation refusals, by the codes the tokenisation client reports. */
const TOKEN_ERRORS = {
  key: { type: 100, description: 'La llave pública no es válida' },
  number: { type: 101, description: 'El número de la tarjeta no es válido' },
  expiry: { type: 102, description: 'La fecha de expiración de la tarjeta no es válida' },
  cvc: { type: 103, description: 'El código de seguridad de la tarjeta no es válido' },
  wait: { type: 104, description: 'Espere unos segundos antes de volver a intentarlo' },
};

const chargeError = (codError: string, errorMessage: string): RawEpaycoCharge => ({
  success: false,
  title_response: 'Error',
  text_response: 'No se pudo realizar el cobro',
  data: { errors: [{ codError, errorMessage }] },
});

/**
 * A stand-in for ePayco: card tokenisation, which the patient's phone calls with the public key,
 * and the card charge, which the practice's server calls with both keys. The outcome follows
 * the test card (see `SANDBOX_CARDS`).
 */
export function epaycoSandboxRoutes(ctx: Context): FastifyPluginAsync {
  return async (app) => {
    const tokens = new SandboxMemory<CardToken>(30 * 60_000);
    // ePayco's references are numbers; these grow with the clock, so a restart does not repeat one.
    let sequence = Math.floor(Date.now() / 1000) * 100;

    app.post('/v1/tokens', async (req) => {
      const body = asBody(req.body);
      const card = asBody(body.card);
      const number = text(card, 'number').replace(/\s+/g, '');
      if (!sameSecret(text(body, 'public_key'), ctx.config.gateways.epaycoPublicKey)) return { status: false, error: TOKEN_ERRORS.key };
      if (!passesLuhn(number)) return { status: false, error: TOKEN_ERRORS.number };
      if (!expiryValid(text(card, 'exp_month'), text(card, 'exp_year'))) return { status: false, error: TOKEN_ERRORS.expiry };
      if (!/^\d{3,4}$/.test(text(card, 'cvc'))) return { status: false, error: TOKEN_ERRORS.cvc };
      const outcome = outcomeOf(number);
      if (outcome === 'wait') return { status: false, error: TOKEN_ERRORS.wait };
      const id = randomCode(24).toLowerCase();
      tokens.set(id, { outcome, last4: number.slice(-4), used: false });
      return { status: true, id, card: { last4: number.slice(-4), brand: brandOf(number) }, created: new Date().toISOString() };
    });

    app.post('/v1/charges', async (req, reply) => {
      const { epaycoPublicKey, epaycoPrivateKey } = ctx.config.gateways;
      const given = basicCredentials(req.headers.authorization);
      if (!given || !sameSecret(given.user, epaycoPublicKey) || !sameSecret(given.password, epaycoPrivateKey))
        return reply.status(401).send(chargeError('A001', 'Las credenciales del comercio no son válidas'));
      const body = asBody(req.body);
      const token = tokens.get(text(body, 'token_card'));
      if (!token || token.used) return chargeError('E020', 'El token de la tarjeta no existe o ya fue usado');
      const value = Number(text(body, 'value'));
      if (!Number.isFinite(value) || value <= 0) return chargeError('E030', 'El valor del cobro no es válido');
      if (text(body, 'currency') !== 'COP') return chargeError('E031', 'La moneda del cobro no es válida');
      token.used = true;
      if (token.outcome === 'chargeErrors') return chargeError('E035', 'La entidad financiera no autorizó pagos en línea con esta tarjeta');
      const accepted = token.outcome === 'accepted';
      return {
        success: true,
        title_response: accepted ? 'OK' : 'Transacción rechazada',
        text_response: accepted ? 'Cobro realizado' : 'El cobro fue rechazado',
        data: {
          ref_payco: ++sequence,
          estado: accepted ? 'Aceptada' : 'Rechazada',
          respuesta: accepted ? 'Aprobada' : 'Fondos insuficientes',
          valor: value,
          moneda: 'COP',
          franquicia: 'VS',
          ultimos_cuatro: token.last4,
          fecha: new Date().toISOString(),
        },
      };
    });
  };
}
