export { Patients } from './Patients';
