import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JSONSchemaType } from 'ajv';
import type { Multipart, SendableServerEventName, StaffOperations } from '@velmaris/wire';
import type { HttpError } from '../../lib/errors.ts';
import { readMultipart, type MultipartBody, type MultipartRules } from '../../lib/multipart.ts';
import { asBody } from '../../lib/validate.ts';

/** The server's own tools under the staff base, which no screen calls. */
interface ToolOperations {
  /** One of the events only the server sends, asked for by the doctor (demonstrations, tests). */
  'server-events/send': {
    body: { event: SendableServerEventName; payload: unknown };
    answer: { event: SendableServerEventName; clients: number };
  };
}

type Operations = StaffOperations & ToolOperations;
export type ToolPath = keyof ToolOperations;
/** Every path a staff route may serve. */
export type RoutePath = keyof Operations;
type BodyOf<P extends RoutePath> = Operations[P]['body'];
type AnswerOf<P extends RoutePath> = Operations[P]['answer'];

type AnyKeyOf<T> = T extends unknown ? keyof T & string : never;
/** A JSON body as it arrives: only the fields its operation names, none of them checked yet. */
export type Unchecked<B> = { [K in AnyKeyOf<B>]?: unknown };
type PartsOf<B> = B extends Multipart<infer P> ? P : never;

type JsonPath = { [P in RoutePath]: BodyOf<P> extends Multipart<string> ? never : P }[RoutePath];
type FormPath = Exclude<RoutePath, JsonPath>;

type Handler<P extends RoutePath, B> = (body: B, req: FastifyRequest) => Promise<AnswerOf<P>>;
type AnyHandler = (body: never, req: FastifyRequest) => Promise<unknown>;

/**
 * A body checked whole by its schema before the handler runs. Only for checks whose every
 * refusal is one answer: `refusal` is what any body the schema turns down is answered, the
 * same status and text the route gave when it checked by hand. (Fastify's ajv turns "5" into 5
 * and ["5"] into "5" first, as the hand readers' `Number()` and `String()` did.)
 */
export interface CheckedBody<P extends JsonPath> {
  schema: JSONSchemaType<BodyOf<P>>;
  refusal: () => HttpError;
}

/** What a multipart operation reads: its file parts; the text parts come by the table's names. */
export interface FormBody {
  parts: MultipartRules;
}

/**
 * Declares the staff route of `path` (a POST under the staff base) from the operation table in
 * wire: the handler is given the operation's body and must answer its answer, so a route that
 * reads a field no client sends, or answers another shape, does not compile. Without a schema the
 * body's fields arrive unchecked and the handler checks them; a multipart operation's handler
 * gets the form, read with the part rules.
 */
export function staffRoute<P extends JsonPath>(app: FastifyInstance, path: P, handler: Handler<P, Unchecked<BodyOf<P>>>): void;
export function staffRoute<P extends JsonPath>(app: FastifyInstance, path: P, body: CheckedBody<P>, handler: Handler<P, BodyOf<P>>): void;
export function staffRoute<P extends FormPath>(
  app: FastifyInstance,
  path: P,
  form: FormBody,
  handler: Handler<P, MultipartBody<PartsOf<BodyOf<P>>>>,
): void;
export function staffRoute(
  app: FastifyInstance,
  path: RoutePath,
  rule: { schema: object; refusal: () => HttpError } | FormBody | AnyHandler,
  handler?: AnyHandler,
): void {
  const url = `/${path}`;
  // The overloads tie each handler to its kind of body; here they are all one function.
  const run = (handler ?? rule) as (body: unknown, req: FastifyRequest) => Promise<unknown>;
  if (typeof rule === 'function') {
    app.post(url, (req) => run(asBody(req.body), req));
  } else if ('parts' in rule) {
    app.post(url, async (req) => run(await readMultipart(req, rule.parts), req));
  } else {
    app.post(url, { schema: { body: rule.schema }, schemaErrorFormatter: () => rule.refusal() }, (req) => run(req.body, req));
  }
}

/** The body `{ id }` of an operation on one record: a whole number from 1. */
export const ID_BODY: JSONSchemaType<{ id: number }> = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1 } },
  required: ['id'],
};
