export { ViewEvaluation } from './ViewEvaluation';
