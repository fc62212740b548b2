/*
 * Lays out the main screen as static data and passes it to createView on construction. The content
 * is split into groups with their own origins: midContent hangs on x 960, leftMenu on the left
 * edge and rightMenu on x 1920, with its children at negative x. Moving a group's origin therefore
 * shifts all its parts and keeps their spacing. Empty sprites such as roleContainer, pugongying
 * and moveLayer reserve a place in the drawing order for content added later.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, node, text } from './ui';

/**
 * Prefix for the nodes' image paths. The loadList spells its paths out in full, so a change here
 * has to be made there too.
 */
const M = 'images/main/';
/**
 * Common part of the four carousel frames. The centre anchor makes their x and y the middle of the
 * frame, so scaling one leaves its centre in place.
 */
const slot = { anchorX: 0.5, anchorY: 0.5, skin: M + 'kuan.png' } as const;

/** The main screen: dinosaur preview, skin carousel slots, start button, menu buttons and the supply drop. */
export class MainViewUI extends UIView {
  /**
   * Later siblings draw over earlier ones, so the order of nodes matters. The second arrow reuses
   * the first picture with scaleY -1, which makes it extend upwards from y 857 instead of
   * downwards. Level text is set at 96 and scaled by 0.33 to about 32; its width of 477 becomes
   * about 157, so from x -79 it is centred on the group's origin.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, var: 'bg', texture: M + 'home_bg.jpg' }),
      node('Sprite', 4, { x: 960, y: 0, var: 'midContent' }, [
        node('Sprite', 5, { x: -287, y: 690, scaleX: 0.8, scaleY: 0.8, texture: M + 'zhantai-2.png' }),
        node('Sprite', 6, { x: 0, y: 770, var: 'roleContainer' }),
        text(7, {
          x: -79,
          y: 246,
          width: 477,
          height: 96,
          scaleX: 0.33,
          scaleY: 0.33,
          var: 'levelTxt',
          text: '等级：30',
          fontSize: 96,
          color: '#515151',
          align: 'center',
        }),
        node('Sprite', 8, { x: -57, y: 731, texture: M + '360.png' }),
      ]),
      node('Sprite', 9, { x: 0, y: 0, var: 'pugongying' }),
      node('Sprite', 10, { x: 0, y: 0, var: 'leftMenu' }, [
        node('Image', 11, { x: 88, y: 143, var: 'zhuanpanBtn', skin: M + 'btn_zhuangpan.png' }),
        node('Image', 12, { x: 86, y: 455, var: 'shopBtn', skin: M + 'btn_shangdian.png' }),
        node('Image', 13, { x: 86, y: 299, var: 'signinBtn', skin: M + 'btn_qiamdao.png' }),
        node('Image', 14, { x: 330, y: 394, var: 'attackBtn', skin: M + 'btn_gongji.png' }),
        node('Image', 15, { x: 425, y: 236, var: 'walkBtn', skin: M + 'btn_xingzou.png' }),
        node('Image', 16, { x: 429, y: 538, var: 'paoxiaoBtn', skin: M + 'btn_paoxiao.png' }),
        node('Image', 17, { x: 579, y: 646, var: 'touchuiBtn', skin: M + 'btn_touchui.png' }),
        adSlot(18, 'custom_s1', 88, 636),
      ]),
      node('Sprite', 19, { x: 1920, y: 0, var: 'rightMenu' }, [
        node(
          'Sprite',
          20,
          { x: -485, y: 850, width: 397, height: 199, var: 'startBtn', texture: M + 'btn_kaishiyouxi.png' },
          [
            // The shine shows only over the button's face; the red of the mask never shows.
            node('Sprite', 21, { x: 0, y: 0 }, [
              node('Sprite', 22, {
                x: 25,
                y: 39,
                width: 227,
                height: 122,
                var: 'guang',
                texture: M + 'liuguan.png',
              }),
              node('Sprite', 23, { x: 24, y: 0, width: 355, height: 181, renderType: 'mask' }, [
                node('Rect', 24, { x: 1, y: 0, width: 347, height: 181, fillColor: '#ff0000' }),
              ]),
            ]),
          ],
        ),
        node('Image', 25, { x: -511, y: 255, var: 'zr1', ...slot }),
        node('Image', 26, { x: -510, y: 408, var: 'zr2', ...slot }),
        node('Image', 27, { x: -510, y: 559, var: 'zr3', ...slot }),
        node('Image', 28, { x: -512, y: 712, var: 'zr4', ...slot }),
        node('Sprite', 29, { x: -540, y: 120, texture: M + 'jiantou.png' }),
        node('Sprite', 30, { x: -540, y: 857, scaleY: -1, texture: M + 'jiantou.png' }),
        node('Sprite', 31, { x: -620, y: 177.5, width: 270, height: 600, var: 'moveLayer' }),
        adSlot(32, 'custom_v1', -364, 31),
        adSlot(33, 'hezi', -367, 280),
        adSlot(34, 'jimu', -367, 516),
      ]),
      node('Sprite', 35, { x: -60, y: 400, pivotX: 140, var: 'buji', texture: M + 'buji.png' }),
    ]),
    loadList: [
      'images/main/home_bg.jpg',
      'images/main/zhantai-2.png',
      'images/main/360.png',
      'images/main/btn_zhuangpan.png',
      'images/main/btn_shangdian.png',
      'images/main/btn_qiamdao.png',
      'images/main/btn_gongji.png',
      'images/main/btn_xingzou.png',
      'images/main/btn_paoxiao.png',
      'images/main/btn_touchui.png',
      'images/main/btn_kaishiyouxi.png',
      'images/main/liuguan.png',
      'images/main/kuan.png',
      'images/main/jiantou.png',
      'images/main/buji.png',
    ],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare midContent: Sprite;
  /**
   * Stands after the pedestal and before the level text in the record, so what is put in it draws
   * between the two.
   */
  declare roleContainer: Sprite;
  declare levelTxt: Text;
  declare pugongying: Sprite;
  declare leftMenu: Sprite;
  declare zhuanpanBtn: Image;
  declare shopBtn: Image;
  declare signinBtn: Image;
  declare attackBtn: Image;
  declare walkBtn: Image;
  declare paoxiaoBtn: Image;
  declare touchuiBtn: Image;
  declare custom_s1: Sprite;
  declare rightMenu: Sprite;
  declare startBtn: Sprite;
  /**
   * Move this sprite and not its parent to make the shine travel: the mask is its sibling and
   * would move along with the parent. The mask's rectangle covers x 25 to 372 of the button, and
   * the shine starts at its left edge with x 25.
   */
  declare guang: Sprite;
  declare zr1: Image;
  declare zr2: Image;
  declare zr3: Image;
  declare zr4: Image;
  /**
   * Lies over the four frames, as it comes after them: x -620 to -350 and y 177.5 to 777.5 take in
   * all their centres, which run from y 255 to 712.
   */
  declare moveLayer: Sprite;
  declare custom_v1: Sprite;
  declare hezi: Sprite;
  declare jimu: Sprite;
  /**
   * With pivotX 140 and x -60 its left edge starts at -200, outside the root. As the last child of
   * the root it draws above the menus.
   */
  declare buji: Sprite;

  constructor() {
    super();
    this.createView(MainViewUI.uiView);
  }
}
