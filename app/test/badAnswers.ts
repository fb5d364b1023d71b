// What a server, a proxy or the network may answer instead of what an operation gives. The
// service table runs every entry against every operation; the browser test picks some for the
// screens. Plain data and functions only: the end-to-end tests import this file too.

/** How an answer travels; `loopback.ts` sends it. */
export interface Answer {
  status: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, with its own content type. */
  text?: string;
  type?: string;
  /** Milliseconds before anything is sent. */
  delay?: number;
  /** The body goes out in this many pieces, `pace` milliseconds apart. */
  pieces?: number;
  pace?: number;
  /** Nothing is answered: the connection is dropped after `delay`. */
  hangUp?: boolean;
  /** The head and half of the announced body go out, then the connection drops. */
  cut?: boolean;
  /** Answered with a redirect to a page that gives this answer. */
  redirectTo?: Answer;
}

/**
 * What the client must make of an answer:
 * - 'no answer': nothing usable arrived (the connection failed, early or late, or mid-answer);
 * - 'refused': the server answered with a failure status;
 * - 'unreadable': a success status with a body that is no JSON record or list;
 * - 'broken': JSON that is not what the operation gives (an operation whose answer is not read
 *   takes it);
 * - 'drawable': an answer the operation must take;
 * - 'either': taken or refused, but never half taken.
 */
export type Verdict = 'no answer' | 'refused' | 'unreadable' | 'broken' | 'drawable' | 'either';

export interface BadAnswer {
  kind: string;
  /** The answer, made from what the operation should have answered. */
  answer: (good: unknown) => Answer;
  verdict: Verdict;
  /** The text a refusal carries for the user, when it carries one. */
  said?: string;
  /** A drawable answer that must give the very result of the proper one. */
  same?: boolean;
}

const html = (title: string) => `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
const page = (status: number, title: string, delay?: number): Answer => ({ status, text: html(title), type: 'text/html', delay });
const json = (status: number, body: unknown): Answer => ({ status, body });

/** A pause long enough to be a wait, short enough for a table of hundreds of rows. */
export const WAIT_MS = 60;

const REFUSAL_TEXT = 'El correo ya está registrado';

/** Answers that do not depend on the operation: status, format and transport. */
export const TRANSPORT_ANSWERS: BadAnswer[] = [
  { kind: 'an HTML page with status 200', answer: () => page(200, 'Mantenimiento'), verdict: 'unreadable' },
  { kind: 'an HTML error page with status 500', answer: () => page(500, 'Internal Server Error'), verdict: 'refused' },
  { kind: "a proxy's HTML page with status 502", answer: () => page(502, 'Bad Gateway'), verdict: 'refused' },
  { kind: "a proxy's time-out page (504) after a wait", answer: () => page(504, 'Gateway Timeout', WAIT_MS), verdict: 'refused' },
  { kind: 'a JSON failure with status 500', answer: () => json(500, { error: 'Server Error' }), verdict: 'refused' },
  { kind: 'status 503 with an empty body', answer: () => ({ status: 503, text: '' }), verdict: 'refused' },
  { kind: 'status 404 with a JSON message', answer: () => json(404, { message: 'Not Found' }), verdict: 'refused' },
  { kind: 'status 401 for an ended session', answer: () => json(401, { error: 'Unauthenticated.' }), verdict: 'refused' },
  { kind: 'a 422 with its text', answer: () => json(422, { error: REFUSAL_TEXT, message: REFUSAL_TEXT }), verdict: 'refused', said: REFUSAL_TEXT },
  { kind: 'a 422 without its text field', answer: () => json(422, {}), verdict: 'refused' },
  { kind: 'a 422 whose text fields are no texts', answer: () => json(422, { error: { email: ['x'] }, message: ['x'] }), verdict: 'refused' },
  { kind: 'a 422 as an HTML page', answer: () => page(422, 'Unprocessable'), verdict: 'refused' },
  { kind: 'cut-off JSON with status 200', answer: () => ({ status: 200, text: '{"id":4,"email":"laura@vel' }), verdict: 'unreadable' },
  { kind: 'cut-off JSON with status 500', answer: () => ({ status: 500, text: '{"error":"Ser' }), verdict: 'refused' },
  { kind: 'a JSON text', answer: () => json(200, 'ok'), verdict: 'unreadable' },
  { kind: 'an empty body', answer: () => ({ status: 200, text: '' }), verdict: 'broken' },
  { kind: 'status 204 without a body', answer: () => ({ status: 204 }), verdict: 'broken' },
  { kind: 'JSON null', answer: () => json(200, null), verdict: 'broken' },
  { kind: 'a JSON number', answer: () => json(200, 42), verdict: 'broken' },
  { kind: 'JSON true', answer: () => json(200, true), verdict: 'broken' },
  { kind: 'a record in place of the answer', answer: () => json(200, { data: [] }), verdict: 'broken' },
  { kind: 'the proper answer inside a list', answer: (good) => json(200, [good]), verdict: 'broken' },
  { kind: 'the proper answer under `data`', answer: (good) => json(200, { data: good }), verdict: 'broken' },
  { kind: 'a failure text with status 200', answer: () => json(200, { error: 'No se pudo completar la operación' }), verdict: 'broken' },
  { kind: 'the connection dropped before any answer', answer: () => ({ status: 200, hangUp: true }), verdict: 'no answer' },
  { kind: 'a time-out: the connection dropped after a wait', answer: () => ({ status: 200, hangUp: true, delay: WAIT_MS }), verdict: 'no answer' },
  { kind: 'the answer cut off by a dropped connection', answer: (good) => ({ status: 200, body: padded(good), cut: true }), verdict: 'no answer' },
  { kind: 'a redirect to a maintenance page', answer: () => ({ status: 200, redirectTo: page(200, 'Mantenimiento') }), verdict: 'unreadable' },
  {
    kind: 'a very slow answer, in pieces',
    answer: (good) => ({ status: 200, body: good, delay: WAIT_MS, pieces: 4, pace: WAIT_MS / 4 }),
    verdict: 'drawable',
    same: true,
  },
  { kind: 'the proper JSON labelled as HTML', answer: (good) => ({ status: 200, body: good, type: 'text/html' }), verdict: 'drawable', same: true },
  { kind: 'the proper JSON after a byte-order mark', answer: (good) => ({ status: 200, text: `\ufeff${JSON.stringify(good)}` }), verdict: 'drawable', same: true },
];

// An answer big enough that half of it is never a whole JSON value.
const padded = (good: unknown) => (good !== null && typeof good === 'object' && !Array.isArray(good) ? { ...good, padding: 'x'.repeat(64) } : good);

// Changes to the content of the proper answer.

/** A copy as the answer travels: records the fixture shares come apart, as in JSON. */
const copyOf = <T,>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

type Json = unknown;
const isPlainRecord = (value: Json): value is Record<string, Json> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** `value` with `change` applied to every value below it, leaves first. */
function everywhere(value: Json, change: (value: Json, key: string | null) => Json, key: string | null = null): Json {
  const inner = Array.isArray(value)
    ? value.map((v) => everywhere(v, change))
    : isPlainRecord(value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, everywhere(v, change, k)]))
      : value;
  return change(inner, key);
}

const DATE_FIELDS = new Set(['created_at', 'updated_at', 'date', 'current_date']);
const WRITTEN_FIELDS = new Set(['text', 'description', 'name', 'lastname', 'title', 'content', 'address']);
export const HUGE_LIST = 2000;

/** The first list of records met, breadth first: the answer's main list. */
function mainList(value: Json): Json[] | null {
  const queue: Json[] = [value];
  while (queue.length > 0) {
    const next = queue.shift();
    if (Array.isArray(next) && next.length > 0 && isPlainRecord(next[0])) return next;
    if (isPlainRecord(next)) queue.push(...Object.values(next));
  }
  return null;
}

/** Whole-answer changes; an entry whose change leaves the answer as it was is not run. */
export const CONTENT_ANSWERS: (Omit<BadAnswer, 'answer'> & { change: (good: Json) => Json })[] = [
  { kind: 'every text a record', change: (good) => everywhere(good, (v) => (typeof v === 'string' ? { value: v } : v)), verdict: 'broken' },
  { kind: 'every number a text', change: (good) => everywhere(good, (v) => (typeof v === 'number' ? `n${v}` : v)), verdict: 'broken' },
  { kind: 'every list emptied', change: (good) => everywhere(good, (v) => (Array.isArray(v) ? [] : v)), verdict: 'either' },
  {
    kind: 'dates that are no dates',
    change: (good) => everywhere(good, (v, key) => (key !== null && DATE_FIELDS.has(key) && typeof v === 'string' ? 'mañana' : v)),
    verdict: 'either',
  },
  {
    kind: 'unknown fields in every record',
    change: (good) => everywhere(good, (v) => (isPlainRecord(v) ? { ...v, deleted_at: null, extra: { nested: [1, 'a'] } } : v)),
    verdict: 'drawable',
  },
  {
    kind: 'very long texts in what people wrote',
    change: (good) => everywhere(good, (v, key) => (key !== null && WRITTEN_FIELDS.has(key) && typeof v === 'string' ? v.padEnd(100_000, ' texto') : v)),
    verdict: 'drawable',
  },
  {
    kind: `a main list of ${HUGE_LIST} records`,
    change: (good) => {
      const copy = copyOf(good);
      const list = mainList(copy);
      if (list) list.splice(0, list.length, ...Array.from({ length: HUGE_LIST }, (_, i) => ({ ...(list[0] as object), id: i + 1 })));
      return copy;
    },
    verdict: 'drawable',
  },
];

// Changes to one record or list of the proper answer, at every place one is found.

export interface Place {
  /** Keys from the top, list positions as numbers. */
  path: (string | number)[];
  /** The path with list positions as "*", e.g. "patients.data.*.person". */
  pattern: string;
  value: Json;
}

/** Every record and list in `value` (of a list, its first element only), the top included. */
export function placesOf(value: Json, path: (string | number)[] = []): Place[] {
  const here: Place = { path, pattern: path.map((p) => (typeof p === 'number' ? '*' : p)).join('.'), value };
  if (Array.isArray(value)) return [here, ...(value.length > 0 ? placesOf(value[0], [...path, 0]) : [])];
  if (isPlainRecord(value)) return [here, ...Object.entries(value).flatMap(([k, v]) => placesOf(v, [...path, k]))];
  return [];
}

export interface PlaceChange {
  kind: string;
  /** Whether it applies to that place. */
  fits: (place: Place) => boolean;
  /** The new value, or `ABSENT` to drop the field. */
  to: (value: Json) => Json;
  /** What becomes of the answer where the place may hold nothing; elsewhere it is broken. */
  whereOptional: Verdict;
}

export const ABSENT = Symbol('absent');
const isRecordPlace = (place: Place) => isPlainRecord(place.value);
const isListPlace = (place: Place) => Array.isArray(place.value);
const inRecord = (place: Place) => place.path.length > 0 && typeof place.path[place.path.length - 1] === 'string';

export const PLACE_CHANGES: PlaceChange[] = [
  { kind: 'null', fits: (p) => p.path.length > 0, to: () => null, whereOptional: 'drawable' },
  { kind: 'left out', fits: inRecord, to: () => ABSENT, whereOptional: 'drawable' },
  { kind: 'inside a list', fits: isRecordPlace, to: (v) => [v], whereOptional: 'broken' },
  { kind: 'a number', fits: (p) => p.path.length > 0, to: () => 7, whereOptional: 'broken' },
  { kind: 'a text', fits: (p) => p.path.length > 0, to: () => 'x', whereOptional: 'broken' },
  { kind: 'a record of nulls', fits: isRecordPlace, to: (v) => Object.fromEntries(Object.keys(v as object).map((k) => [k, null])), whereOptional: 'either' },
  { kind: 'without its id', fits: (p) => isRecordPlace(p) && 'id' in (p.value as object), to: (v) => Object.fromEntries(Object.entries(v as object).filter(([k]) => k !== 'id')), whereOptional: 'either' },
  { kind: 'with its id as a text', fits: (p) => isRecordPlace(p) && typeof (p.value as { id?: unknown }).id === 'number', to: (v) => ({ ...(v as object), id: `id-${(v as { id: number }).id}` }), whereOptional: 'either' },
  { kind: 'a record', fits: isListPlace, to: () => ({ 0: null }), whereOptional: 'broken' },
  { kind: 'holding a null', fits: isListPlace, to: (v) => [...(v as Json[]), null], whereOptional: 'broken' },
  { kind: 'holding a number', fits: isListPlace, to: (v) => [7, ...(v as Json[])], whereOptional: 'broken' },
];

/** `good` with the value at `path` replaced (or dropped). */
export function changedAt(good: Json, path: (string | number)[], to: (value: Json) => Json): Json {
  if (path.length === 0) return to(good);
  const copy = copyOf(good) as Record<string | number, Json>;
  let parent = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path[path.length - 1];
  const next = to(parent[last]);
  if (next === ABSENT) delete parent[last];
  else parent[last] = next;
  return copy;
}

/** Whether `pattern` ends with one of `suffixes` ("person" matches "patients.data.*.person"). */
export const matchesAny = (pattern: string, suffixes: readonly string[]) =>
  suffixes.some((suffix) => pattern === suffix || pattern.endsWith(`.${suffix}`));

/** Whether `pattern` is one of `places` or lies inside one. */
export const withinAny = (pattern: string, places: readonly string[]) =>
  places.some((place) => matchesAny(pattern, [place]) || pattern.startsWith(`${place}.`) || pattern.includes(`.${place}.`));

// Single changes the browser test makes to a screen's proper answer.

/** The first record of the answer's main list with every field null; in an empty list, one such record. */
export function firstRecordNulled(good: Json): Json {
  const copy = copyOf(good);
  const list = mainList(copy);
  if (list) list[0] = Object.fromEntries(Object.keys(list[0] as object).map((k) => [k, null]));
  else firstList(copy)?.push({ id: null });
  return copy;
}

function firstList(value: Json): Json[] | null {
  const queue: Json[] = [value];
  while (queue.length > 0) {
    const next = queue.shift();
    if (Array.isArray(next)) return next;
    if (isPlainRecord(next)) queue.push(...Object.values(next));
  }
  return null;
}

/** Every `person` of the answer left out, as old accounts come. */
export const everyPersonLeftOut = (good: Json): Json =>
  everywhere(good, (v) => (isPlainRecord(v) && 'person' in v ? Object.fromEntries(Object.entries(v).filter(([k]) => k !== 'person')) : v));
