/** Names of the game's events on `GameEventManager` (payloads are arrays, spread into the listener's arguments). */
export class GameEvent {
  /** [the wild dinosaur nearest to the player] */
  static readonly SHOW_ANIMAL = 'show_animal';
  /** [nothing] */
  static readonly HIDE_ANIMAL = 'hide_animal';
  /** [goods, count] */
  static readonly SHOW_GOOD = 'show_good';
  /** [goods, count] */
  static readonly HIDE_GOOD = 'hide_good';
  /** [the eating actor] */
  static readonly EAT_PROGRESS = 'eat_progress';
  /** [role stats] or, at a level-up, [role stats, true] */
  static readonly UPDATE_ROLEINFO = 'update_roleinfo';
  /** [building] */
  static readonly SHOW_BUILDING = 'show_building';
  /** [thirsty], sent every frame */
  static readonly THIRSTY_CHANGE = 'thirsty_change';
  /** [satiety below its warning value] */
  static readonly ELE_CHANGE = 'ele_change';
  /** [] */
  static readonly FAMILY_NUM_CHANGE = 'family_num_change';
  /** [picked up] */
  static readonly DIAOQI_STATUS = 'diaoqi_status';
  /** [the boss] */
  static readonly BOSS_SHOW = 'boss_show';
  static readonly BOSS_HIDE = 'boss_hide';
  /** [] */
  static readonly FAMILY_STATUS = 'family_status';
  /** [spouse stage] */
  static readonly FAMILY_SPOUSE_STATUS = 'family_spouse_status';
  /** [family slot: 1 first child, 2 second child] */
  static readonly FAMILY_CHILD_STATUS = 'family_child_status';
  /** [{skinType, index}] */
  static readonly FAMILY_SKIN_CHANGE = 'family_skin_change';
  /** [goods kind, count] */
  static readonly BUY_GOODS = 'buy_goods';
  /** [] */
  static readonly TASK_STATUS_CHANGE = 'task_status_change';
  /** [] */
  static readonly WANNENG_YAOSHUI_CHANGE = 'wanneng_yaoshui_change';
  /** [] or [{petId}] */
  static readonly PET_CHANGE = 'pet_change';
}
