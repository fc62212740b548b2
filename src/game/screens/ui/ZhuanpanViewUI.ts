/*
 * Holds the wheel window as one static record tree and turns it into live nodes when an instance
 * is constructed. A node whose record carries a `var` becomes the member of that name, so the
 * `var` strings and the declared members must agree in spelling and type. The ad slots get their
 * members the same way, through the name passed to adSlot. The picture list repeats the textures
 * and skins of the tree in first-use order and has to change together with it.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, backdrop, node, text } from './ui';

const DIR = 'images/zhuanpan/';

/**
 * The lucky wheel: dimming layer and the centred column with the wheel turning about its centre under a
 * fixed pointer, the two spin buttons at one place, and the close button.
 */
export class ZhuanpanViewUI extends UIView {
  /**
   * `pan` has both anchors at 0.5, so 959, 413 is the centre of the picture rather than its
   * corner. `videoBtn` follows `freeBtn` at the same 811, 662 and so lies above it.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 1920, height: 1080 }, [
      backdrop(3, 'layer', 0.7, 2600),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 648, y: 107, texture: `${DIR}mianban.png` }),
        node('Image', 7, {
          x: 959,
          y: 413,
          anchorX: 0.5,
          anchorY: 0.5,
          var: 'pan',
          skin: `${DIR}zhuanpan.png`,
        }),
        node('Sprite', 8, { x: 714, y: 5, texture: `${DIR}meirichoujiang.png` }),
        node('Sprite', 9, { x: 898, y: 280, texture: `${DIR}zhizhen.png` }),
        node('Image', 10, { x: 1209, y: 158, var: 'closeBtn', skin: `${DIR}btn_x.png` }),
        node('Sprite', 11, { x: 811, y: 662, var: 'freeBtn', texture: `${DIR}mianfei.png` }),
        node('Sprite', 12, { x: 811, y: 662, var: 'videoBtn', texture: `${DIR}shipin.png` }, [
          text(13, {
            x: 114,
            y: 32,
            width: 150,
            height: 50,
            var: 'videoTxt',
            text: '(0/10)',
            fontSize: 50,
            color: '#ffffff',
            align: 'left',
          }),
        ]),
        adSlot(14, 'custom_v1', 157, 100),
        adSlot(15, 'custom_v2', 1647, 100),
        adSlot(16, 'hezi', 1528, 280),
        adSlot(17, 'jimu', 1530, 515),
      ]),
    ]),
    loadList: [
      'images/zhuanpan/mianban.png',
      'images/zhuanpan/zhuanpan.png',
      'images/zhuanpan/meirichoujiang.png',
      'images/zhuanpan/zhizhen.png',
      'images/zhuanpan/btn_x.png',
      'images/zhuanpan/mianfei.png',
      'images/zhuanpan/shipin.png',
    ],
    loadList3D: [],
  };

  /**
   * `declare` emits no fields, so these names have no value until createView has run.
   */
  declare layer: Sprite;
  declare content: Sprite;
  declare pan: Image;
  declare closeBtn: Image;
  declare freeBtn: Sprite;
  declare videoBtn: Sprite;
  declare videoTxt: Text;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;
  declare hezi: Sprite;
  declare jimu: Sprite;

  constructor() {
    super();
    this.createView(ZhuanpanViewUI.uiView);
  }
}
