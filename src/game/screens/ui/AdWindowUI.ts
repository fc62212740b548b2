/*
 * Describes the reward popup's layout as a constant tree of nodes and builds it when an instance
 * is constructed. Nodes that carry a `var` name match the typed fields below, through which the
 * window's code reaches them. The dimming layer and the content are siblings, so the layer's 0.6
 * alpha leaves the content opaque.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, node, rect, text } from './ui';

/**
 * Shortens the paths in the tree only; `loadList` spells them out, so a changed picture has to be
 * changed in both places.
 */
const A = 'images/adwindow/';
/**
 * Places a picture by its middle, so one of another size put in its stead stays centred on the
 * same point.
 */
const centre = { anchorX: 0.5, anchorY: 0.5 } as const;

/** The reward popup: title ribbon, glowing reward icon, amount, the video button and the skip link. */
export class AdWindowUI extends UIView {
  /**
   * Child positions are relative to the parent: the title's middle is at x 596 + 189 + 162 = 947
   * and y 231 - 71 + 39 = 199 within `content`. `videoBtn` and `skipBtn` have no picture here and
   * get an explicit size instead; the video button's picture is the separate `videoSkin` listed
   * before it.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, alpha: 0.6, var: 'bg' }, [rect(4, 2340, 1080, '#000000')]),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 596, y: 231, var: 'contentBg', texture: 'images/normalwindow/mianban.png' }, [
          node('Sprite', 7, { x: 189, y: -71, var: 'titleSp', texture: A + 'mianban1.png' }, [
            node('Image', 8, { x: 162, y: 39, ...centre, var: 'title', skin: A + 'huashibuzu.png' }),
          ]),
          node('Image', 9, { x: 346, y: 191, ...centre, var: 'light', skin: A + 'guang.png' }),
          node('Image', 10, { x: 346, y: 200, ...centre, var: 'icon', skin: A + 'huashi.png' }),
          node('Sprite', 11, { x: 222, y: 302, var: 'info', texture: A + 'mianban3.png' }, [
            text(12, {
              x: 49.5,
              y: 6,
              width: 149,
              var: 'txt',
              text: '200',
              fontSize: 24,
              color: '#564a49',
              align: 'center',
            }),
          ]),
          node('Sprite', 13, { x: 217, y: 455.5, width: 268, height: 58, var: 'skipBtn' }, [
            text(14, {
              x: 8,
              y: 9,
              width: 253,
              height: 43,
              var: 'skipTxt',
              text: '不需要，谢谢',
              fontSize: 36,
              color: '#ffffff',
              align: 'center',
            }),
          ]),
          node('Sprite', 15, {
            x: 246,
            y: 342,
            scaleX: 0.7,
            scaleY: 0.7,
            var: 'videoSkin',
            texture: A + 'shipin.png',
          }),
          node('Image', 16, { x: 240, y: 336, width: 219, height: 94, var: 'videoBtn' }, [
            text(17, {
              x: 78,
              y: 30,
              scaleX: 0.4,
              scaleY: 0.4,
              var: 'btnTxt',
              text: '双倍获取',
              fontSize: 72,
              color: '#4c341a',
            }),
          ]),
        ]),
        adSlot(18, 'custom_v1', 1661, 100),
        adSlot(19, 'custom_v2', 112, 100),
      ]),
    ]),
    loadList: [
      'images/normalwindow/mianban.png',
      'images/adwindow/mianban1.png',
      'images/adwindow/huashibuzu.png',
      'images/adwindow/guang.png',
      'images/adwindow/huashi.png',
      'images/adwindow/mianban3.png',
      'images/adwindow/shipin.png',
    ],
    loadList3D: [],
  };

  /**
   * `declare` gives these fields a type without creating them. Each name must equal a `var` or ad
   * slot name in the record, and the compiler does not check that match.
   */
  declare bg: Sprite;
  declare content: Sprite;
  declare contentBg: Sprite;
  declare titleSp: Sprite;
  declare title: Image;
  declare light: Image;
  declare icon: Image;
  declare info: Sprite;
  declare txt: Text;
  declare skipBtn: Sprite;
  declare skipTxt: Text;
  declare videoSkin: Sprite;
  declare videoBtn: Image;
  declare btnTxt: Text;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;

  constructor() {
    super();
    // The record is static and serves every instance, so changes for one opening belong on the
    // built nodes, not in the record.
    this.createView(AdWindowUI.uiView);
  }
}
