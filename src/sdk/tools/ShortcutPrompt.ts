// The question the tools ask before they add the game's icon to the desktop on their own (vivo, OPPO):
// nothing is installed unless the player taps "添加"; "以后再说" only closes the question.
import type { Sprite } from '../../engine/display/Sprite';
import type { StageSize } from '../core/EngineAdapter';
import { makeConfirmPrompt } from './ConfirmPrompt';

export const SHORTCUT_PROMPT_NAME = 'ShortcutPrompt';
export const SHORTCUT_PROMPT_TEXT = '把游戏图标添加到桌面，下次可从桌面直接进入游戏';
export const SHORTCUT_LATER = '以后再说';
export const SHORTCUT_ADD = '添加';

/** A dimmed stage with the question on a card ("btnLater", "btnAdd"); taps beside the card do nothing. */
export function makeShortcutPrompt(stage: StageSize, add: () => void): Sprite {
  return makeConfirmPrompt(
    stage,
    {
      name: SHORTCUT_PROMPT_NAME,
      title: '添加到桌面',
      question: SHORTCUT_PROMPT_TEXT,
      cancel: SHORTCUT_LATER,
      confirm: SHORTCUT_ADD,
      cancelName: 'btnLater',
      confirmName: 'btnAdd',
    },
    add,
  );
}
