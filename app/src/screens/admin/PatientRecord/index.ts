export { PatientRecord } from './PatientRecord';
