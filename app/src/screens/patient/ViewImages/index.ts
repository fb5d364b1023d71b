export { ViewImages } from './ViewImages';
export { ViewImage } from './ViewImage';
