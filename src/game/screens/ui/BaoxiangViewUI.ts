/*
 * Holds the layout of the treasure-box window as a static record and builds the window from it in
 * the constructor. Nested `node`, `rect`, `text` and `adSlot` calls make the record tree, and
 * `createView` receives it once `super()` has returned. The `var` strings in the record and the
 * declared fields are the same names, so a rename has to touch both.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, node, rect, text } from './ui';

const B = 'images/baoxiang/';

/** The treasure-box window: a video restores the stats and adds one universal potion. */
export class BaoxiangViewUI extends UIView {
  /**
   * The pictures under `loadList` are spelled out in full, while most of the tree builds them from
   * `B`, so a changed picture has to be changed in both places.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, alpha: 0.6, var: 'bg' }, [rect(4, 2500, 1080, '#000000')]),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 121, y: 71, width: 1597, height: 785, var: 'contentBg' }, [
          node('Image', 7, { x: 0, y: 0, skin: B + 'mianban.png' }),
          node('Image', 8, { x: 1379, y: 28, var: 'closeBtn', skin: B + 'btn_x.png' }),
          node('Image', 9, { x: 824.5, y: 435, skin: B + 'btn_huifu.png' }),
          node('Sprite', 10, { x: 896, y: 509, width: 267, height: 80, var: 'videoBtn' }),
          text(11, {
            x: 875,
            y: 426,
            width: 242,
            height: 40,
            text: '额外获得',
            fontSize: 40,
            color: '#5f4529',
            align: 'center',
          }),
          node('Sprite', 12, {
            x: 1074,
            y: 418,
            width: 100,
            height: 100,
            scaleX: 0.5,
            scaleY: 0.5,
            var: 'wannengBtn',
            texture: 'images/game/yaoshui.png',
          }),
          text(13, {
            x: 1122,
            y: 435,
            scaleX: 0.5,
            scaleY: 0.5,
            var: 'wnTxt',
            text: 'x1',
            fontSize: 60,
            color: '#5f4529',
          }),
        ]),
        adSlot(14, 'custom_v1', 1661, 100),
        adSlot(15, 'custom_v2', 112, 100),
      ]),
    ]),
    loadList: [
      'images/baoxiang/mianban.png',
      'images/baoxiang/btn_x.png',
      'images/baoxiang/btn_huifu.png',
      'images/game/yaoshui.png',
    ],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare content: Sprite;
  declare contentBg: Sprite;
  declare closeBtn: Image;
  /**
   * Has no picture of its own: it is a 267 x 80 area at (896, 509) laid over the button picture at
   * (824.5, 435), so the two have to be moved together.
   */
  declare videoBtn: Sprite;
  declare wannengBtn: Sprite;
  /**
   * Drawn at half scale, so the font size of 60 shows as 30.
   */
  declare wnTxt: Text;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;

  constructor() {
    super();
    this.createView(BaoxiangViewUI.uiView);
  }
}
