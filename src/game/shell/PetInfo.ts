/** The deployed pet. */
export class PetInfo {
  /** "pet" row number; 0 for none. */
  id = 0;
  /** Whether the pet follows the player. */
  isFollow = false;
}
