export { CreateAppointment } from './CreateAppointment';
