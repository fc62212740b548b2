/** The main-line task kinds, as the "tasktype" column of the "mainlinetask" table gives them. */
export const TaskKind = {
  /** Reach a level. */
  LEVEL: 1,
  EAT: 2,
  HUNT: 3,
  /** Carry a resource home. */
  BRING_HOME: 4,
  BUILD: 5,
  DRINK: 6,
  FIND_SPOUSE: 7,
  FIND_FLOWER: 8,
  /** Give the spouse a flower. */
  GIVE_FLOWER: 9,
  CHILD_BORN: 10,
  CHILD_GROW: 11,
  BOSS: 12,
} as const;

export type TaskKind = (typeof TaskKind)[keyof typeof TaskKind];
