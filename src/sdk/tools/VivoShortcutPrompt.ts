// The question the vivo tool asks before it adds the game's icon to the desktop on its own: nothing is
// installed unless the player taps "添加"; "以后再说" only closes the question.
import type { DisplayEvent } from '../../engine/display/DisplayEvent';
import { PointerEvents } from '../../engine/display/Node';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';
import type { StageSize } from '../core/EngineAdapter';

export const SHORTCUT_PROMPT_NAME = 'VivoShortcutPrompt';
export const SHORTCUT_PROMPT_TEXT = '把游戏图标添加到桌面，下次可从桌面直接进入游戏';
export const SHORTCUT_LATER = '以后再说';
export const SHORTCUT_ADD = '添加';

const CARD = { w: 760, h: 400 };
const KEY = { w: 260, h: 96 };

function label(value: string, size: number, color: string, width: number, y: number): Text {
  const t = new Text(value);
  Object.assign(t, { fontSize: size, color, width, align: 'center', wordWrap: true, mouseEnabled: false });
  t.y = y;
  return t;
}

/** A dimmed stage with the question on a card; taps beside the card are caught and do nothing. */
export function makeShortcutPrompt(stage: StageSize, add: () => void): Sprite {
  const w = stage.width || 2340;
  const h = stage.height || 1080;
  const root = new Sprite();
  root.name = SHORTCUT_PROMPT_NAME;
  root.size(w, h);
  root.mouseCatch = true;
  root.graphics.drawRect(0, 0, w, h, 'rgba(0,0,0,0.5)');
  const card = new Sprite();
  card.name = 'card';
  card.size(CARD.w, CARD.h).pos((w - CARD.w) / 2, (h - CARD.h) / 2);
  card.mouseCatch = true;
  card.graphics.drawRect(0, 0, CARD.w, CARD.h, '#ffffff');
  card.addChild(label('添加到桌面', 48, '#333333', CARD.w, 44));
  const question = label(SHORTCUT_PROMPT_TEXT, 36, '#555555', CARD.w - 100, 140);
  question.x = 50;
  card.addChild(question);
  const keys: [string, string, string, () => void][] = [
    ['btnLater', SHORTCUT_LATER, '#9e9e9e', () => root.destroy()],
    [
      'btnAdd',
      SHORTCUT_ADD,
      '#2a9d5b',
      () => {
        root.destroy();
        add();
      },
    ],
  ];
  const gap = (CARD.w - keys.length * KEY.w) / (keys.length + 1);
  keys.forEach(([name, text, fill, act], i) => {
    const key = new Sprite();
    key.name = name;
    key.size(KEY.w, KEY.h).pos(gap + i * (KEY.w + gap), CARD.h - KEY.h - 44);
    key.graphics.drawRect(0, 0, KEY.w, KEY.h, fill);
    key.addChild(label(text, 40, '#ffffff', KEY.w, (KEY.h - 44) / 2));
    key.on(PointerEvents.CLICK, key, (e: DisplayEvent) => {
      e.stopPropagation();
      act();
    });
    card.addChild(key);
  });
  root.addChild(card);
  return root;
}
