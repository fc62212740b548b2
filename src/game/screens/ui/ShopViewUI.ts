import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, node } from './ui';

const DIR = 'images/shop/';

/** A tab: the selected tab's picture holding its caption picture (ids `id`, `id + 1`). */
const tab = (id: number, v: string, x: number, y: number, caption: string, cy: number, scale = 1) =>
  node('Image', id, { x, y, var: v, skin: `${DIR}btn_2.png` }, [
    node('Sprite', id + 1, {
      x: 65.5,
      y: cy,
      ...(scale === 1 ? {} : { scaleX: scale, scaleY: scale }),
      texture: `${DIR}${caption}.png`,
    }),
  ]);

/**
 * The shop: background, the grid area that takes one scrolling panel per tab (over the ad anchors it
 * carries), and the tab column at the left edge.
 */
export class ShopViewUI extends UIView {
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 1920, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, width: 2340, texture: `${DIR}bg.jpg` }),
      node('Sprite', 4, { x: 435, y: 120, width: 1364, height: 657, var: 'list' }, [
        adSlot(5, 'custom_v1', -180, -22),
        adSlot(6, 'custom_v2', 1421, -22),
        adSlot(7, 'hezi', 1183, 332),
        adSlot(8, 'jimu', 1183, 538),
      ]),
      node('Sprite', 9, { x: 0, y: 60, var: 'leftMenu' }, [
        node('Sprite', 10, {
          x: 0,
          y: 0,
          width: 424,
          height: 1023,
          var: 'mbg',
          texture: `${DIR}mianban.png`,
        }),
        // In tab order top to bottom materials, food, skins, pets; the pet tab comes before skins here.
        tab(11, 'wuziBtn', 43, 143, 'wuzi', 26),
        tab(13, 'foodBtn', 43, 271, 'shiwu', 26),
        tab(15, 'petBtn', 45, 537, 'chongwu', 26),
        tab(17, 'skinBtn', 43, 401.5, 'pifu', 23, 1.1),
      ]),
    ]),
    loadList: [
      'images/shop/bg.jpg',
      'images/shop/mianban.png',
      'images/shop/btn_2.png',
      'images/shop/wuzi.png',
      'images/shop/shiwu.png',
      'images/shop/chongwu.png',
      'images/shop/pifu.png',
    ],
    loadList3D: [],
  };

  declare list: Sprite;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;
  declare hezi: Sprite;
  declare jimu: Sprite;
  declare leftMenu: Sprite;
  declare mbg: Sprite;
  declare wuziBtn: Image;
  declare foodBtn: Image;
  declare petBtn: Image;
  declare skinBtn: Image;

  constructor() {
    super();
    this.createView(ShopViewUI.uiView);
  }
}
