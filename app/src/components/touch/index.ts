export { Touchable, type TouchableProps } from './Touchable';
export { MIN_TARGET, reach, type Size } from './reach';
