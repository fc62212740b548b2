/*
 * Describes a small dialog with two buttons over a dimmed screen and has it built on construction.
 * The buttons and the message are children of `contentBg`, so they move with the panel, while the
 * ad anchors hang on `content` beside it.
 */
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, backdrop, node, text } from './ui';

const DIR = 'images/normalwindow/';
const INK = '#564736';

/** The flower window at the spouse: the dialog panel with the message, give and five-fold buttons. */
export class SpouseWindowViewUI extends UIView {
  /**
   * The heading has no `var`, so it stays fixed, unlike the message below it. `loadList` covers
   * the panel and the two buttons.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      backdrop(3, 'bg', 0.6, 2340),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 596, y: 231, var: 'contentBg', texture: `${DIR}mianban.png` }, [
          node('Sprite', 7, {
            x: 88,
            y: 255.5,
            scaleX: 1.1,
            scaleY: 1.1,
            var: 'songBtn',
            texture: `${DIR}btn_queding.png`,
          }),
          node('Sprite', 8, {
            x: 377,
            y: 294,
            width: 195,
            height: 80,
            var: 'videoBtn',
            texture: `${DIR}btn_wubeihuode.png`,
          }),
          text(9, { x: 312, y: 49, text: '提示', fontSize: 40, color: INK }),
          // No default: the screen writes the two lines.
          text(10, {
            x: 94,
            y: 147,
            width: 537,
            height: 40,
            var: 'txt',
            wordWrap: true,
            leading: 10,
            fontSize: 40,
            color: INK,
            align: 'center',
          }),
        ]),
        adSlot(11, 'custom_v1', 1661, 100),
        adSlot(12, 'custom_v2', 112, 100),
      ]),
    ]),
    loadList: [
      'images/normalwindow/mianban.png',
      'images/normalwindow/btn_queding.png',
      'images/normalwindow/btn_wubeihuode.png',
    ],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare content: Sprite;
  /**
   * The dialog panel itself; `bg` is the dimming behind it. Its children count from 596, 231,
   * which puts `videoBtn` at 973, 525.
   */
  declare contentBg: Sprite;
  declare songBtn: Sprite;
  declare videoBtn: Sprite;
  declare txt: Text;
  /**
   * Stands on the right here, at x 1661, with `custom_v2` on the left at 112; the sign-in window
   * has them the other way round.
   */
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;

  constructor() {
    super();
    this.createView(SpouseWindowViewUI.uiView);
  }
}
