export { Moderators } from './Moderators';
