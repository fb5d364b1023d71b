export { PrescriptionForm } from './PrescriptionForm';
export type { PrescriptionFormParams } from './params';
