/**
 * @jest-environment node
 */
import { isDeepStrictEqual } from 'node:util';
import { showAlert } from '@/platform/alert';
import { describeFailure } from '@/platform/log';
import {
  CONTENT_ANSWERS,
  PLACE_CHANGES,
  TRANSPORT_ANSWERS,
  changedAt,
  matchesAny,
  withinAny,
  placesOf,
  type Answer,
  type Verdict,
} from '../../../test/badAnswers';
import { loadFor, loopbackServer } from '../../../test/loopback';
import { OPERATIONS, loadModules, type Modules, type Operation } from '../../../test/operations';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// Every bad answer of the corpus against every operation a screen calls, on a real server.
const server = loopbackServer();
let modules: Modules;
// Loaded once for the whole run, so the tests share these modules and their session; beforeEach
// has to clear what a test leaves behind.
beforeAll(() => {
  modules = loadFor(server.origin, loadModules);
});

/**
 * One test: an operation, the answer it gets and the verdict expected. When said is set, it is the
 * alert text expected in place of the generic one; same asks for the value a proper answer gives.
 */
interface Row {
  op: Operation;
  kind: string;
  answer: Answer;
  verdict: Verdict;
  said?: string;
  same?: boolean;
}

/**
 * Builds an operation's rows in three passes: transport answers, changes to the whole content,
 * then changes at single places of the good answer. An operation can override the usual verdict by
 * naming the kind, so renaming a kind silently drops its overrides.
 */
function rowsOf(op: Operation): Row[] {
  const verdict = (kind: string, usual: Verdict) => op.verdicts?.[kind] ?? usual;
  const rows: Row[] = TRANSPORT_ANSWERS.map((entry) => ({
    op,
    kind: entry.kind,
    answer: entry.answer(op.good),
    verdict: verdict(entry.kind, entry.verdict),
    said: entry.said,
    same: entry.same,
  }));
  // Whatever JSON an operation does not read, it takes: its content is not varied.
  if (op.unread) return rows;
  for (const entry of CONTENT_ANSWERS) {
    const changed = entry.change(op.good);
    // A change that leaves this good answer as it was is no bad answer, so it gets no row.
    if (!isDeepStrictEqual(changed, op.good)) rows.push({ op, kind: entry.kind, answer: { status: 200, body: changed }, verdict: verdict(entry.kind, entry.verdict) });
  }
  for (const place of placesOf(op.good)) {
    const optional = matchesAny(place.pattern, op.optional ?? []);
    const lenient = withinAny(place.pattern, op.lenient ?? []);
    for (const change of PLACE_CHANGES.filter((c) => c.fits(place))) {
      const kind = `${place.pattern || 'the answer'} ${change.kind}`;
      // Lenient places win over optional ones. A place that is neither must break the operation
      // when it is changed.
      const usual = lenient ? 'drawable' : optional ? change.whereOptional : 'broken';
      rows.push({ op, kind, answer: { status: 200, body: changedAt(op.good, place.path, change.to) }, verdict: verdict(kind, usual) });
    }
  }
  return rows;
}

/**
 * Built while the tests are being collected, before beforeAll has set modules, so building rows
 * must not call an operation.
 */
const ROWS = OPERATIONS.flatMap(rowsOf).map((row) => [row.op.name, row.kind, row] as const);

/**
 * Turns both outcomes into a plain value, so a test can look at the result before deciding which
 * checks apply.
 */
const settle = (op: Operation, onFailure: () => void) =>
  op.call(modules, onFailure).then(
    (value) => ({ taken: true as const, value }),
    (failure: unknown) => ({ taken: false as const, failure }),
  );

const logged = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));

/**
 * Checks that a failure is of the right kind and is reported once, by the right side. Patient
 * operations stay silent and leave the report to the screen; staff operations show one alert and
 * run onFailure.
 */
function expectFailed(row: Row, failure: unknown, onFailure: jest.Mock) {
  const { op, verdict, answer } = row;
  const { clients } = modules;
  const status = clients.statusOf(failure);
  const describedAs = describeFailure(failure);
  // The log line names the failure, never the body that came with it.
  expect(describedAs).not.toMatch(/<|padding/);
  // Operations marked ownFailures raise errors of their own, so their kind is not checked here.
  if (!op.ownFailures) {
    if (verdict === 'no answer') expect(status).toBeUndefined();
    else if (verdict === 'refused') expect(status).toBe(answer.status);
    else expect(failure).toMatchObject({ name: 'UnexpectedAnswer' });
  }
  if (op.side === 'patient') {
    // The screen reports it.
    expect(showAlert).not.toHaveBeenCalled();
    return;
  }
  const text = verdict === 'no answer' ? clients.CONNECTION_FAILURE : (row.said ?? clients.GENERIC_FAILURE);
  expect(jest.mocked(showAlert).mock.calls).toEqual([[clients.SORRY, text]]);
  expect(onFailure).toHaveBeenCalledTimes(1);
  // Exactly one line is logged, and it starts with the operation's path. Connection failures and
  // answers with their own text are left out of this check.
  if (verdict !== 'no answer' && !row.said) expect(logged()).toEqual([expect.stringMatching(/^createResponse: [a-z/-]+: /)]);
}

/**
 * A taken answer must cause no report and leave no trace of a badly converted value in its texts.
 */
async function expectTaken(row: Row, value: unknown, onFailure: jest.Mock) {
  expect(showAlert).not.toHaveBeenCalled();
  expect(onFailure).not.toHaveBeenCalled();
  // JSON.stringify gives undefined for an undefined value, hence the empty text.
  expect(JSON.stringify(value) ?? '').not.toMatch(/NaN|Invalid Date|\[object Object\]/);
  // Repeats the call with the good answer and compares, so a harmless difference in transport must
  // not change the value.
  if (row.same) {
    server.reply = { status: 200, body: row.op.good };
    const proper = await settle(row.op, onFailure);
    expect(proper).toEqual({ taken: true, value });
  }
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(showAlert).mockClear();
  await modules.session.clear();
});
afterEach(() => jest.restoreAllMocks());

it.each(ROWS)('%s, given %s', async (_, __, row) => {
  server.reply = row.answer;
  const onFailure = jest.fn();
  const outcome = await settle(row.op, onFailure);
  // A broken answer counts as failing only where the operation reads its answer. Verdicts not
  // listed here, such as drawable, must be taken.
  const failing = row.verdict === 'no answer' || row.verdict === 'refused' || row.verdict === 'unreadable' || (row.verdict === 'broken' && !row.op.unread);
  // Both outcomes are allowed, but each must be complete: a refusal is then held to the rules for
  // a broken answer.
  if (row.verdict === 'either') {
    if (outcome.taken) await expectTaken(row, outcome.value, onFailure);
    else expectFailed({ ...row, verdict: 'broken' }, outcome.failure, onFailure);
  } else if (failing) {
    expect(outcome).toMatchObject({ taken: false });
    if (!outcome.taken) expectFailed(row, outcome.failure, onFailure);
  } else {
    expect(outcome).toMatchObject({ taken: true });
    if (outcome.taken) await expectTaken(row, outcome.value, onFailure);
  }
  // No session comes of an answer that was not taken.
  if (!outcome.taken && row.op.name.startsWith('AuthService.login')) expect(modules.session.token).toBeNull();
});
