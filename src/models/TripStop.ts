// The trip record lives with the stop record, which it reads and which reads it; its names are
// still imported from here.
export { colorToHex, hexToColor, TripStop } from './Stop';
