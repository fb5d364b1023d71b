export { CreateEditPatient } from './CreateEditPatient';
export { ChangePasswordPatient } from './ChangePasswordPatient';
