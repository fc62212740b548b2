// A plain question of the SDK's own: a dimmed stage, a centred card, "cancel" that only closes and
// "confirm" that closes and acts. The tools use it where a host step needs the player's own yes.
import type { DisplayEvent } from '../../../engine/display/DisplayEvent';
import { PointerEvents } from '../../../engine/display/Node';
import { Sprite } from '../../../engine/display/Sprite';
import { Text } from '../../../engine/display/Text';
import type { StageSize } from '../../core/EngineAdapter';

export interface ConfirmTexts {
  /** The root node's name. */
  readonly name: string;
  readonly title: string;
  readonly question: string;
  readonly cancel: string;
  readonly confirm: string;
  /** The buttons' node names ("btnCancel" and "btnOk" unless given). */
  readonly cancelName?: string;
  readonly confirmName?: string;
}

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
 * The question on a card: the cancel button closes the prompt, the confirm button closes it and runs `confirm`. Taps beside
 * the card are caught and do nothing, so the game under it is not played by accident while it is open.
 */
export function makeConfirmPrompt(
  stage: StageSize,
  texts: ConfirmTexts,
  confirm: () => void,
  cancel?: () => void,
): Sprite {
  const w = stage.width || 2340;
  const h = stage.height || 1080;
  const root = new Sprite();
  root.name = texts.name;
  root.size(w, h);
  root.mouseCatch = true;
  root.graphics.drawRect(0, 0, w, h, 'rgba(0,0,0,0.55)');

  const card = new Sprite();
  card.name = 'card';
  card.size(CARD_W, CARD_H).pos((w - CARD_W) / 2, (h - CARD_H) / 2);
  card.mouseCatch = true;
  card.graphics.drawRect(0, 0, CARD_W, CARD_H, '#ffffff', '#cccccc', 2);
  const title = caption(texts.title, 48, '#333333', CARD_W);
  title.bold = true;
  title.pos(0, 48);
  const question = caption(texts.question, 38, '#555555', CARD_W - 80);
  question.wordWrap = true;
  question.pos(40, 150);
  const gap = (CARD_W - 2 * BUTTON_W) / 3;
  const y = CARD_H - BUTTON_H - 48;
  card.addChild(title);
  card.addChild(question);
  card.addChild(
    button(texts.cancelName ?? 'btnCancel', texts.cancel, '#9e9e9e', gap, y, () => {
      root.destroy();
      cancel?.();
    }),
  );
  card.addChild(
    button(texts.confirmName ?? 'btnOk', texts.confirm, '#3a7bd5', 2 * gap + BUTTON_W, y, () => {
      root.destroy();
      confirm();
    }),
  );
  root.addChild(card);
  return root;
}
