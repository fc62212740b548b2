/** The views the result-page check-box rule tells apart. */
export enum ViewLocation {
  sign = 0,
  trySkin = 1,
  box = 2,
  over = 3,
  turntable = 4,
}
