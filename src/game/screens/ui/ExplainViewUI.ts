/*
 * Lays out the help screen and builds it in the constructor from one static record. `tab` and
 * `card` produce the repeated parts: each writes its own background, children and `var` names,
 * while the caller supplies ids and positions. The large page picture and the two cards share the
 * same area of `content`, with the cards later in the tree and so on top.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, node, text } from './ui';

const E = 'images/explain/';

/** One of the six tabs with its label picture. */
const tab = (id: number, v: string, y: number, label: string, lx = 65.5, ly = 25): LayoutRecord =>
  node('Image', id, { x: 43, y, var: v, skin: E + 'btn_2.png' }, [
    node('Sprite', id + 1, { x: lx, y: ly, texture: E + label }),
  ]);

/** A help card: its picture and its text. */
const card = (id: number, n: 1 | 2, y: number): LayoutRecord =>
  node('Sprite', id, { x: 155, y, var: `item${n}`, texture: E + 'shuoming.png' }, [
    node('Image', id + 1, { x: 85, y: 64, var: `icon${n}` }),
    text(id + 2, {
      x: 432,
      y: 94,
      width: 750,
      height: 160,
      var: `txt${n}`,
      text: 'text',
      wordWrap: true,
      leading: 12,
      fontSize: 30,
      color: '#4a2e21',
      align: 'center',
      valign: 'middle',
    }),
  ]);

/** The help screen: tab column, the tab's page or cards, the start button and its loading ring. */
export class ExplainViewUI extends UIView {
  /**
   * `tab` uses two ids, its own and the next, so the calls step 6, 8, 10; `card` uses three, so 20
   * is followed by 23 and then 26. A helper that gains a child needs wider steps here.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, width: 2338, texture: E + 'bg.jpg' }),
      node('Sprite', 4, { x: 0, y: 57, var: 'leftMenu' }, [
        node('Sprite', 5, { x: 0, y: 0, var: 'mbg', texture: E + 'mianban.png' }),
        tab(6, 'btn1', 148, 'chaozuo.png'),
        tab(8, 'btn2', 284, 'jinshi.png', 26.5, 29),
        tab(10, 'btn3', 419, 'shoulie.png'),
        tab(12, 'btn4', 555, 'jiayuan.png'),
        tab(14, 'btn5', 690, 'peiou.png'),
        tab(16, 'btn6', 826, 'boss.png'),
      ]),
      node('Sprite', 18, { x: 377, y: 228, var: 'content' }, [
        node('Sprite', 19, { x: 96, y: -68, var: 'mainGuide', texture: E + 'help_1.png' }),
        card(20, 1, -60),
        card(23, 2, 255),
        adSlot(26, 'custom_s2', 1461, -104),
        adSlot(27, 'custom_s4', 1461, 223),
      ]),
      node('Sprite', 28, { x: 1920, y: 0, var: 'rightMenu' }, [
        node('Image', 29, { x: -485, y: 850, var: 'startBtn', skin: 'images/main/btn_kaishiyouxi.png' }),
        node('Sprite', 30, { x: -296.5, y: 857, var: 'loading' }),
      ]),
      adSlot(31, 'jimu', 332, 246),
    ]),
    loadList: [
      'images/explain/bg.jpg',
      'images/explain/mianban.png',
      'images/explain/btn_2.png',
      'images/explain/chaozuo.png',
      'images/explain/jinshi.png',
      'images/explain/shoulie.png',
      'images/explain/jiayuan.png',
      'images/explain/peiou.png',
      'images/explain/boss.png',
      'images/explain/help_1.png',
      'images/explain/shuoming.png',
      'images/main/btn_kaishiyouxi.png',
    ],
    loadList3D: [],
  };

  declare leftMenu: Sprite;
  declare mbg: Sprite;
  declare btn1: Image;
  declare btn2: Image;
  declare btn3: Image;
  declare btn4: Image;
  declare btn5: Image;
  declare btn6: Image;
  declare content: Sprite;
  declare mainGuide: Sprite;
  declare item1: Sprite;
  /**
   * `card(20, 1, -60)` makes `item1`, `icon1` and `txt1` from its number 1. The icon has no skin
   * in the record, so code has to set one before it shows anything.
   */
  declare icon1: Image;
  /**
   * Holds the word `text` until code replaces it; wrapped at 750 wide and centred both ways in a
   * 160 high box.
   */
  declare txt1: Text;
  declare item2: Sprite;
  declare icon2: Image;
  declare txt2: Text;
  declare custom_s2: Sprite;
  declare custom_s4: Sprite;
  declare rightMenu: Sprite;
  declare startBtn: Image;
  /**
   * An empty sprite at x 1920 - 296.5 = 1623.5; whatever it shows has to be added by code.
   */
  declare loading: Sprite;
  declare jimu: Sprite;

  constructor() {
    super();
    this.createView(ExplainViewUI.uiView);
  }
}
