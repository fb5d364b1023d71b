export { Appointments } from './Appointments';
