/**
 * Level-report state, sent as `status` to the report server and with the Android shell's level events.
 * The numbers match the report kinds the game's bridge passes (1 start, 2 win, 3 fail, 4 skip).
 */
export enum LevelStatus {
  GameStart = 1,
  GameWin = 2,
  GameFail = 3,
  GameSkip = 4,
}
