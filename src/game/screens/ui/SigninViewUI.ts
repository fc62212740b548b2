/*
 * Describes the sign-in window and has it built on construction. `day` produces the six equal
 * panels and the seventh is written out by hand, but they use the same child names, so code that
 * updates a day can take the panel from its field and find the parts by name. The dimming layer is
 * a sibling of `content`, so moving or scaling the window leaves the dimming alone.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, backdrop, node, text } from './ui';

/**
 * Prefix for the pictures in the tree only. `loadList` spells its paths out in full, so a moved
 * folder has to be changed in both places.
 */
const DIR = 'images/signin/';
/**
 * Reward picture of the odd days; the even days take `FOSSILS`. Day 7 shows this one twice.
 */
const GOLD = `${DIR}jinbi1.png`;
const FOSSILS = `${DIR}zuanshi1.png`;
/**
 * Shared by the seven day labels. `as const` keeps 'center' a literal type instead of widening it
 * to string.
 */
const LABEL = { width: 157, height: 26, fontSize: 26, color: '#ffffff', align: 'center' } as const;
/**
 * Has no size or position, since day 7 uses a larger font and another place than the others. The
 * 200 is the starting text of all seven days.
 */
const AMOUNT = { text: '200', color: '#7f5c40', align: 'center' } as const;

/**
 * One of days 1 to 6: the panel and, by name, its glow, day label, reward picture, the cover of a day
 * that cannot be claimed yet and the amount (ids `id` .. `id + 5`).
 */
function day(
  id: number,
  d: number,
  x: number,
  y: number,
  icon: string,
  ix: number,
  iy: number,
): LayoutRecord {
  // Each panel takes six ids, so the calls step by six: 12, 18, 24, 30, 36 and 42, which ends at
  // 47 just before day 7's 48. The order is also the drawing order: the cover lies over glow,
  // label and picture, while the amount stays readable above it. `d` must be a number with a
  // matching declared field, as 3 gives `d3`.
  return node('Sprite', id, { x, y, var: `d${d}`, texture: `${DIR}mianban1.png` }, [
    node('Sprite', id + 1, { x: 0, y: 43, name: 'circle', texture: `${DIR}guang1.png` }),
    text(id + 2, { x: 21, y: 42, name: 'dTxt', text: `Day${d}`, ...LABEL }),
    node('Sprite', id + 3, { x: ix, y: iy, name: 'icon', texture: icon }),
    node('Sprite', id + 4, { x: 8, y: 8, name: 'cover', texture: `${DIR}mianban1-1.png` }),
    // Day 1's amount has no box height.
    text(id + 5, {
      x: 20,
      y: 215,
      width: 157,
      ...(d === 1 ? {} : { height: 30 }),
      name: 'numTxt',
      fontSize: 30,
      ...AMOUNT,
    }),
  ]);
}

/** The seven-day sign-in window: dimming layer and the centred column of panels and controls. */
export class SigninViewUI extends UIView {
  /**
   * The backdrop is given 2600, more than the 1920 of the view, so the dimming reaches past the
   * design width on wider screens.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 1920, height: 1080 }, [
      backdrop(3, 'layer', 0.7, 2600),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 473, y: 103, texture: `${DIR}mianban3.png` }),
        node('Sprite', 7, { x: 434, y: 187, texture: `${DIR}mianban.png` }),
        node('Sprite', 8, { x: 564, y: 116, texture: `${DIR}biaoti.png` }),
        node('Image', 9, { x: 1385, y: 189, var: 'closeBtn', skin: `${DIR}btn_x.png` }),
        node('Sprite', 10, { x: 1193, y: 662, width: 167, height: 30, var: 'normalBtn' }, [
          text(11, {
            x: 0,
            y: 0,
            width: 167,
            height: 30,
            var: 'txt',
            text: '领取',
            fontSize: 30,
            color: '#564736',
            align: 'center',
          }),
        ]),
        day(12, 1, 522, 231, GOLD, 60, 96),
        day(18, 2, 728, 233, FOSSILS, 58, 101),
        day(24, 3, 945, 232, GOLD, 60, 96),
        day(30, 4, 521, 509, FOSSILS, 56, 102),
        day(36, 5, 732, 511, GOLD, 60, 96),
        day(42, 6, 948, 511, FOSSILS, 59, 102),
        // The tall day: two gold pictures, and its glow and label drawn over the cover.
        node('Sprite', 48, { x: 1155, y: 231, var: 'd7', texture: `${DIR}mianban2.png` }, [
          node('Sprite', 49, { x: 85, y: 115, scaleX: 0.9, scaleY: 0.9, name: 'icon', texture: GOLD }),
          node('Sprite', 50, { x: 85, y: 206, scaleX: 0.9, scaleY: 0.9, name: 'icon2', texture: GOLD }),
          node('Sprite', 51, { x: 8, y: 9, name: 'cover', texture: `${DIR}mianban2-1.png` }),
          node('Sprite', 52, { x: 25, y: 58, name: 'circle', texture: `${DIR}guang.png` }),
          text(53, { x: 42, y: 50, name: 'dTxt', text: 'Day7', ...LABEL }),
          text(54, { x: 43, y: 317, width: 157, name: 'numTxt', fontSize: 32, ...AMOUNT }),
        ]),
        // The ropes between neighbouring panels: days 1-2, 2-3, 3-7, 4-5 and 5-6.
        node('Sprite', 55, { x: 671, y: 260, var: 'shengzi' }, [
          node('Sprite', 56, { x: 0, y: 0, texture: `${DIR}sheng.png` }),
          node('Sprite', 57, { x: 211, y: 0, texture: `${DIR}sheng.png` }),
          node('Sprite', 58, { x: 431, y: -1, texture: `${DIR}sheng.png` }),
          node('Sprite', 59, { x: 4, y: 275, texture: `${DIR}sheng.png` }),
          node('Sprite', 60, { x: 215, y: 276, texture: `${DIR}sheng.png` }),
        ]),
        adSlot(61, 'custom_v1', 157, 100),
        adSlot(62, 'custom_v2', 1647, 100),
        adSlot(63, 'hezi', 1573, 280.5),
        adSlot(64, 'jimu', 1573, 516),
      ]),
    ]),
    loadList: [
      'images/signin/mianban3.png',
      'images/signin/mianban.png',
      'images/signin/biaoti.png',
      'images/signin/btn_x.png',
      'images/signin/mianban1.png',
      'images/signin/guang1.png',
      'images/signin/jinbi1.png',
      'images/signin/mianban1-1.png',
      'images/signin/zuanshi1.png',
      'images/signin/mianban2.png',
      'images/signin/mianban2-1.png',
      'images/signin/guang.png',
      'images/signin/sheng.png',
    ],
    loadList3D: [],
  };

  declare layer: Sprite;
  declare content: Sprite;
  declare closeBtn: Image;
  /**
   * Has no picture, only its text, so the explicit 167 by 30 box gives it a size.
   */
  declare normalBtn: Sprite;
  declare txt: Text;
  declare d1: Sprite;
  declare d2: Sprite;
  declare d3: Sprite;
  declare d4: Sprite;
  declare d5: Sprite;
  declare d6: Sprite;
  /**
   * Differs from the others in having a second picture named "icon2", which code looping over all
   * days must not expect elsewhere.
   */
  declare d7: Sprite;
  /**
   * Ropes are placed relative to this node: the third is at 671 + 431 = 1102, between day 3 at 945
   * and day 7 at 1155. It follows the panels, so the ropes are drawn over them.
   */
  declare shengzi: Sprite;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;
  declare hezi: Sprite;
  declare jimu: Sprite;

  constructor() {
    super();
    this.createView(SigninViewUI.uiView);
  }
}
