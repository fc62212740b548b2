// The plain exit prompt of the Android shell, drawn while the SDK's exit dialog with its game list is not
// plugged in: it asks, and only "确定" leaves the game.
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';
import type { StageSize } from '../core/EngineAdapter';

export const EXIT_PROMPT_NAME = 'ShellExitPrompt';
export const EXIT_PROMPT_TITLE = '退出游戏';
export const EXIT_PROMPT_TEXT = '确定要退出游戏吗？';
export const EXIT_CANCEL = '取消';
export const EXIT_CONFIRM = '确定';

const CARD_W = 720;
const CARD_H = 420;
const BUTTON_W = 240;
const BUTTON_H = 96;

function caption(text: string, size: number, color: string, width: number): Text {
  const t = new Text(text);
  t.fontSize = size;
  t.color = color;
  t.width = width;
  t.align = 'center';
  t.mouseEnabled = false;
  return t;
}

function button(name: string, label: string, fill: string, x: number, y: number, act: () => void): Sprite {
  const btn = new Sprite();
  btn.name = name;
  btn.size(BUTTON_W, BUTTON_H).pos(x, y);
  btn.graphics.drawRect(0, 0, BUTTON_W, BUTTON_H, fill);
  const t = caption(label, 40, '#ffffff', BUTTON_W);
  t.pos(0, (BUTTON_H - 44) / 2);
  btn.addChild(t);
  btn.on(PointerEvents.CLICK, btn, (e: DisplayEvent) => {
    e.stopPropagation();
    act();
  });
  return btn;
}

/**
 * A dimmed stage with a centred card: the question, "取消" (closes the prompt) and "确定" (closes it and
 * runs `exit`). Taps beside the card are caught and do nothing, so the game under it is not played by
 * accident while it is open.
 */
export function makeExitPrompt(stage: StageSize, exit: () => void): Sprite {
  const w = stage.width || 2340;
  const h = stage.height || 1080;
  const root = new Sprite();
  root.name = EXIT_PROMPT_NAME;
  root.size(w, h);
  root.mouseCatch = true;
  root.graphics.drawRect(0, 0, w, h, 'rgba(0,0,0,0.55)');

  const card = new Sprite();
  card.name = 'card';
  card.size(CARD_W, CARD_H).pos((w - CARD_W) / 2, (h - CARD_H) / 2);
  card.mouseCatch = true;
  card.graphics.drawRect(0, 0, CARD_W, CARD_H, '#ffffff', '#cccccc', 2);
  const title = caption(EXIT_PROMPT_TITLE, 48, '#333333', CARD_W);
  title.bold = true;
  title.pos(0, 48);
  const question = caption(EXIT_PROMPT_TEXT, 38, '#555555', CARD_W);
  question.pos(0, 150);
  const gap = (CARD_W - 2 * BUTTON_W) / 3;
  const y = CARD_H - BUTTON_H - 48;
  card.addChild(title);
  card.addChild(question);
  card.addChild(button('btnCancel', EXIT_CANCEL, '#9e9e9e', gap, y, () => root.destroy()));
  card.addChild(
    button('btnOk', EXIT_CONFIRM, '#3a7bd5', 2 * gap + BUTTON_W, y, () => {
      root.destroy();
      exit();
    }),
  );
  root.addChild(card);
  return root;
}
