// The plain exit prompt of the Android shell, drawn while the SDK's exit dialog with its game list is not
// plugged in: it asks, and only "确定" leaves the game.
import type { Sprite } from '../../../engine/display/Sprite';
import type { StageSize } from '../../core/EngineAdapter';
import { makeConfirmPrompt } from './ConfirmPrompt';

export const EXIT_PROMPT_NAME = 'ShellExitPrompt';
export const EXIT_PROMPT_TITLE = '退出游戏';
export const EXIT_PROMPT_TEXT = '确定要退出游戏吗？';
export const EXIT_CANCEL = '取消';
export const EXIT_CONFIRM = '确定';

/** A dimmed stage with a centred card: the question, "取消" (closes the prompt) and "确定" (closes it and runs `exit`). */
export function makeExitPrompt(stage: StageSize, exit: () => void): Sprite {
  return makeConfirmPrompt(
    stage,
    {
      name: EXIT_PROMPT_NAME,
      title: EXIT_PROMPT_TITLE,
      question: EXIT_PROMPT_TEXT,
      cancel: EXIT_CANCEL,
      confirm: EXIT_CONFIRM,
    },
    exit,
  );
}
