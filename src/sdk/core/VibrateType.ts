/**
 * Names the two vibration lengths; `Short` is 0 and therefore falsy.
 */
export enum VibrateType {
  Short = 0,
  Long = 1,
}
