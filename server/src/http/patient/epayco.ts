/*
 * Charges a tokenised card through ePayco for one in-person consultation and records the outcome.
 * The request is checked first, then a ledger row is opened, the gateway is called, and the row is
 * settled from the answer. Past that point each handled outcome settles the row before anything is
 * sent back: a failed call, reported errors, an answer without a state, or a real state. A
 * declined charge is therefore a normal answer with the gateway's body, not an HTTP error.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CurrencyType, EPAYCO_ACCEPTED, PAYMENT_METHODS, type RawEpaycoCharge, type RawEpaycoPayFailure } from '@velmaris/wire';
import type { Context } from '../../context.ts';
import { actor } from '../../auth/sessions.ts';
import { priceInForce, settlePayment, startPayment, type PaymentStatus } from '../../db/payments.ts';
import { chargeEpaycoCard } from '../../gateways/epayco.ts';
import { HttpError, refused } from '../../lib/errors.ts';
import { asBody, checkedEmail, checkedText } from '../../lib/validate.ts';

const UNREACHABLE = 'No se pudo conectar con ePayco';

/**
 * Any state other than the accepted one and "Rechazada" counts as pending, so an unfamiliar state
 * is never booked as paid or as declined.
 */
const statusOf = (estado: string): PaymentStatus =>
  estado === EPAYCO_ACCEPTED ? 'accepted' : estado === 'Rechazada' ? 'declined' : 'pending';

/**
 * The card charge of a consultation. The card was tokenised on the phone; the server charges
 * its own consultation price, whatever amount the client names, and writes every charge into
 * the ledger, accepted or not.
 */
export function epaycoRoutes(ctx: Context): FastifyPluginAsync {
  const { db } = ctx;
  return async (app) => {
    app.post('/epayco/pay', async (req, reply) => {
      const body = asBody(req.body);
      const user = actor(ctx, req, body.user_id);
      const field = (name: string, label: string, max = 100) => checkedText(body, name, { label, required: true, max });
      const card = {
        token: field('token', 'token', 200),
        name: field('name', 'nombre'),
        lastName: field('last_name', 'apellido'),
        email: checkedEmail(body),
        documentType: field('document_type', 'tipo de documento'),
        documentNumber: field('document_number', 'número de documento', 30),
      };
      // Read before the ledger row is opened: with no price, or a price of zero, the request ends
      // without leaving a row behind.
      const amount = priceInForce(db, 'appointment', CurrencyType.COP);
      if (!amount) throw refused('No hay un precio vigente para la consulta');

      // The row is written before the gateway is called, so even a charge that gets no answer
      // leaves a trace to settle.
      const ledgerId = startPayment(db, { userId: user.id, method: PAYMENT_METHODS.EPAYCO, currency: CurrencyType.COP, quotedAmount: amount });
      let charge: RawEpaycoCharge;
      try {
        charge = (await chargeEpaycoCard(ctx, { ...card, amount, description: 'Consulta presencial' })).body;
      } catch (err) {
        settlePayment(db, ledgerId, { status: 'failed', message: 'sin respuesta' });
        req.log.warn(`ePayco: pay: ${err instanceof Error ? err.message : 'failed'}`);
        throw new HttpError(502, UNREACHABLE);
      }

      // Errors are looked at before the state, so an answer carrying both is settled as failed.
      // The optional chaining covers a body that lacks the expected shape.
      const errors = charge?.data?.errors;
      if (Array.isArray(errors) && errors.length > 0) {
        const said = typeof errors[0]?.errorMessage === 'string' ? errors[0].errorMessage : UNREACHABLE;
        settlePayment(db, ledgerId, { status: 'failed', message: said });
        return reply.status(422).send({ error: said, message: said, charge } satisfies RawEpaycoPayFailure);
      }
      const estado = charge?.data?.estado;
      if (typeof estado !== 'string') {
        settlePayment(db, ledgerId, { status: 'failed', message: 'respuesta sin estado' });
        req.log.warn('ePayco: pay: the answer has no state');
        throw new HttpError(502, UNREACHABLE);
      }
      // A missing value gives NaN and null gives 0; both fail the test below, and the amount is
      // then left undefined instead of recording a false figure.
      const charged = Number(charge.data?.valor);
      const reference = charge.data?.ref_payco;
      settlePayment(db, ledgerId, {
        status: statusOf(estado),
        reference: reference === undefined || reference === null ? null : String(reference),
        amount: Number.isFinite(charged) && charged > 0 ? charged : undefined,
        message: typeof charge.data?.respuesta === 'string' ? charge.data.respuesta : estado,
      });
      return charge;
    });
  };
}
