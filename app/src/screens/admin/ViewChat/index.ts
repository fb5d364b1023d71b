export { ViewChat } from './ViewChat';
