export { EvaluationSent } from './EvaluationSent';
