/** The panels that may come before the result page; the server's digit codes 1..6 name them in order. */
export enum BeForGameOverAdId {
  None = 0,
  SharePanel = 1,
  GoldBox = 2,
  Turntable = 3,
  CreateShortCut = 4,
  RecGame = 5,
  LuckBox = 6,
}
