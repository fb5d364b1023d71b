export { RecordForm } from './RecordForm';
export type { RecordFormParams, RecordFormValues } from './params';
