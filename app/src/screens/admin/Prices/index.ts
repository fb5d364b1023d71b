export { Prices } from './Prices';
