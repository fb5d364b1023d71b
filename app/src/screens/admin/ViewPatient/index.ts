export { ViewPatient } from './ViewPatient';
