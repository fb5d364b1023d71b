export { EvaluationHistory } from './EvaluationHistory';
