export { CreateEditProcedure } from './CreateEditProcedure';
