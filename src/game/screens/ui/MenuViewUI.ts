/*
 * Lays out the top bar as static data that the constructor passes to createView. Both currency
 * plates are built alike, from a background, a plus sign and a number, and are grouped under info
 * so they can be moved or hidden as one. Title and back button stand outside that group.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { node, text } from './ui';

const U = 'images/menu/';
/**
 * Placement and style of the number on both plates. It runs from x 63 to 214, which ends just
 * before the plus sign at 220. The 5555 is a filler until the real amount is set.
 */
const counter = {
  x: 63,
  y: 16,
  width: 151,
  height: 36,
  fontSize: 36,
  color: '#f4dfa8',
  align: 'center',
  text: '5555',
};

/** The top bar above the main, shop, help, build, role, pet and task screens: title, back, counters. */
export class MenuViewUI extends UIView {
  /**
   * Info is 609 wide because the second plate starts at 339 and is 270 wide; from x 656 that puts
   * the pair in the middle of the 1920 bar.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 1920, height: 127 }, [
      node('Sprite', 3, { x: 0, y: 0, width: 1920, height: 101, var: 'bg', texture: U + 'mianban.png' }),
      node('Image', 4, { x: 202, y: 12, var: 'title', skin: U + 'youxibangzhu.png' }),
      node('Sprite', 5, { x: 656, y: 8, width: 609, height: 64, var: 'info' }, [
        node('Sprite', 6, { x: 0, y: 0, width: 269, height: 64, var: 'goldBtn', texture: U + 'jinbi.png' }, [
          node('Sprite', 7, { x: 220, y: 15, texture: U + 'btn_+.png' }),
          text(8, { ...counter, var: 'goldTxt' }),
        ]),
        node(
          'Sprite',
          9,
          { x: 339, y: 0, width: 270, height: 62, var: 'huashiBtn', texture: U + 'huashi.png' },
          [
            node('Sprite', 10, { x: 220, y: 15, texture: U + 'btn_+.png' }),
            text(11, { ...counter, var: 'huashiTxt' }),
          ],
        ),
      ]),
      node('Image', 12, { x: 10, y: 2, var: 'backBtn', skin: U + 'btn_fanhui.png' }),
    ]),
    loadList: [
      'images/menu/mianban.png',
      'images/menu/youxibangzhu.png',
      'images/menu/jinbi.png',
      'images/menu/btn_+.png',
      'images/menu/huashi.png',
      'images/menu/btn_fanhui.png',
    ],
    loadList3D: [],
  };

  declare bg: Sprite;
  /**
   * Starts with one title picture, the only one in loadList; any other skin given to it is not
   * covered by that list.
   */
  declare title: Image;
  declare info: Sprite;
  declare goldBtn: Sprite;
  declare goldTxt: Text;
  declare huashiBtn: Sprite;
  declare huashiTxt: Text;
  declare backBtn: Image;

  constructor() {
    super();
    this.createView(MenuViewUI.uiView);
  }
}
