export { ViewImages } from './ViewImages';
