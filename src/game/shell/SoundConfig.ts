/** The game's sound files. The package carries each as ".mp3" and ".ogg" under the same name. */
export class SoundConfig {
  /** Whether the game runs in the native Android shell, whose effects play from ".ogg"; set at start-up. */
  static isAndroidNativeApp = false;

  static readonly BGM = 'sub/sound/bgm.mp3';
  static readonly BGM_FIGHTING_1 = 'sub/sound/bgm_fighting_1.mp3';
  static readonly BGM_FIGHTING_2 = 'sub/sound/bgm_fighting_2.mp3';
  static readonly BGM_MAIN = 'sub/sound/bgm_main.mp3';
  static readonly BGM_MORNING = 'sub/sound/bgm_morning.mp3';
  static readonly BGM_RAIN = 'sub/sound/bgm_rain.mp3';
  static readonly EAT_MEAT = 'sub/sound/eat_meat.mp3';
  static readonly EAT_PLANT = 'sub/sound/eat_plant.mp3';
  static readonly EAT_WATER = 'sub/sound/eat_water.mp3';
  static readonly HP = 'sub/sound/hp.mp3';
  static readonly LEVEL_UP = 'sub/sound/levelup.mp3';
  static readonly ROAR = 'sub/sound/roar.mp3';
  static readonly WALKING = 'sub/sound/walking.mp3';
  static readonly TASK_GET = 'sub/sound/get.mp3';
  static readonly TASK_COMPLETE = 'sub/sound/finally.mp3';
  static readonly TASK_REWARD = 'sub/sound/finish.mp3';
  static readonly bawanglong_attack = 'sub/sound/konglong/bawanglong_attack.mp3';
  static readonly bawanglong_die = 'sub/sound/konglong/bawanglong_die.mp3';
}
