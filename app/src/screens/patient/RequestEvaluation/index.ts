export { RequestEvaluation } from './RequestEvaluation';
