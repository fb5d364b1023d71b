export { CreateEditModerator } from './CreateEditModerator';
