export { AppointmentDetails } from './AppointmentDetails';
