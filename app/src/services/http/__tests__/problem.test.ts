import { httpFailure } from '../../../../test/httpFailure';
import { UnexpectedAnswer } from '../../records/checks';
import { problemOf, type ApiProblem, type RefusalField } from '../problem';

describe('problemOf', () => {
  const cases: [string, unknown, RefusalField, ApiProblem][] = [
    ['a 422 with its text', httpFailure(422, { error: ' Cupo lleno ', message: 'otro' }), 'error', { kind: 'refused', text: 'Cupo lleno' }],
    ['a 422 read from its other field', httpFailure(422, { error: 'uno', message: 'El correo ya existe' }), 'message', { kind: 'refused', text: 'El correo ya existe' }],
    ['a 422 without a text', httpFailure(422, {}), 'error', { kind: 'refused', text: null }],
    ['a 422 whose text is no text', httpFailure(422, { error: { email: ['x'] } }), 'error', { kind: 'refused', text: null }],
    ['a 404', httpFailure(404, { message: 'Not Found' }), 'error', { kind: 'not-found' }],
    ['a 500', httpFailure(500), 'error', { kind: 'failed', status: 500 }],
    ['an ended session', httpFailure(401), 'error', { kind: 'failed', status: 401 }],
    ['an answer that is not the operation’s', new UnexpectedAnswer('a JSON answer'), 'error', { kind: 'unexpected' }],
    ['no connection', httpFailure(), 'error', { kind: 'no-answer' }],
    ['an answer broken off under a success status', httpFailure(200), 'error', { kind: 'no-answer' }],
    ['anything else thrown', new Error('chunk failed'), 'error', { kind: 'no-answer' }],
  ];
  it.each(cases)('%s', (_, failure, field, problem) => expect(problemOf(failure, field)).toEqual(problem));
});
