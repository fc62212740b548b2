/** The live stats of one actor: the player, a wild dinosaur, the boss or a family member. */
export class RoleInfo {
  /** Spawn slot key of a wild dinosaur; empty for others. */
  objKey = '';
  /** Kind name of a wild dinosaur, shown in the target panel. */
  name = '';
  isTypeAttack = false;
  canMove = true;
  /**
   * A level's record: the experience needed for the next level. The player's live record: the experience
   * gathered towards it. A wild dinosaur: the experience its kill gives.
   */
  experience = 0;
  blood = 100;
  /** Full blood of a wild dinosaur or the boss (for its blood bar). */
  initBlood = 100;
  /** Player: current satiety. Wild dinosaur: satiety of the meat it drops. */
  full = 100;
  /** Player: current tiredness value (energy; it falls with effort). */
  tired = 100;
  attackPower = 0;
  /** Seconds between a wild dinosaur's attacks. */
  attackInterval = 0;
  bringExperience = 0;
  eatExperience = 0;
  /** Family slot: 0 spouse, 1 first child, 2 second child. */
  familyType = 0;
  /** Share of its attack power a family member deals. */
  familyAttribute = 1;
  level = 1;
  /** Wild dinosaur: element of its kind in its table; 0 for the player and the family. */
  id = 0;
}
