/*
 * Lays out the result window as static data that the constructor passes to createView. Everything
 * except the dimming layer sits under content, and the panel's parts under contentBg, so the
 * window can move as a whole over a fixed backdrop. Drawing order builds the depth: glow first,
 * then the two side plates, then the main panel, with the headings and figures on top.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, backdrop, node, text } from './ui';

/**
 * Used for the nodes only; the loadList repeats the folder in full paths.
 */
const DIR = 'images/result/';
/** A run figure: white with the panels' brown outline, 16 wide before the scale. */
const FIGURE = {
  text: '0',
  height: 96,
  scaleX: 0.4,
  scaleY: 0.4,
  fontSize: 96,
  align: 'center',
  color: '#ffffff',
  stroke: 16,
  strokeColor: '#7a4a22',
} as const;

/**
 * The result window: dimming layer and the centred panel with the turning glow, the replay and share
 * plates beneath the main panel, and the run's time and kills.
 */
export class ResultViewUI extends UIView {
  /**
   * The widths of the two figures are given before scaling: 489.38 times 0.4 is about 196, so the
   * time is centred near x 397, and 444.89 gives about 178, centred near 686. Font size 96 shows
   * as 38.4 and the outline as 6.4.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      backdrop(3, 'layer', 0.7, 2600),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 418, y: 52, var: 'contentBg' }, [
          node('Image', 7, {
            x: 549,
            y: 355,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: 0.7,
            var: 'light',
            skin: `${DIR}guang.png`,
          }),
          node('Sprite', 8, { x: 216, y: 385, var: 'normalContent', texture: `${DIR}mianban2.png` }, [
            node('Image', 9, { x: 75, y: 174, var: 'replayBtn', skin: `${DIR}btn_chongxin.png` }),
          ]),
          node('Sprite', 10, { x: 727, y: 388, var: 'shareContent', texture: `${DIR}mianban4.png` }, [
            node('Sprite', 11, {
              x: 29,
              y: 178,
              width: 86,
              height: 88,
              var: 'shareBtn',
              texture: `${DIR}fenxiang.png`,
            }),
          ]),
          node('Sprite', 12, { x: 0, y: 0, texture: `${DIR}mianban1.png` }),
          node('Sprite', 13, { x: 286, y: 64, texture: `${DIR}jieshu.png` }),
          text(14, { x: 299, y: 406, width: 489.38, var: 'timeTxt', ...FIGURE }),
          text(15, { x: 597, y: 406, width: 444.89, var: 'killTxt', ...FIGURE }),
          node('Sprite', 16, { x: 314, y: 243.5, texture: `${DIR}shijian.png` }),
          node('Sprite', 17, { x: 606, y: 256.5, texture: `${DIR}jisha.png` }),
        ]),
        adSlot(18, 'custom_v1', 1661, 100),
        adSlot(19, 'custom_v2', 112, 100),
      ]),
    ]),
    loadList: [
      'images/result/guang.png',
      'images/result/mianban2.png',
      'images/result/btn_chongxin.png',
      'images/result/mianban4.png',
      'images/result/fenxiang.png',
      'images/result/mianban1.png',
      'images/result/jieshu.png',
      'images/result/shijian.png',
      'images/result/jisha.png',
    ],
    loadList3D: [],
  };

  declare layer: Sprite;
  declare content: Sprite;
  declare contentBg: Sprite;
  /**
   * Anchored at its centre, so rotating it turns it in place around 549, 355 of the panel.
   */
  declare light: Image;
  /**
   * Comes before the main panel in the record, which hides the part where they overlap; placing it
   * later would bring it to the front.
   */
  declare normalContent: Sprite;
  declare replayBtn: Image;
  declare shareContent: Sprite;
  declare shareBtn: Sprite;
  declare timeTxt: Text;
  declare killTxt: Text;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;

  constructor() {
    super();
    this.createView(ResultViewUI.uiView);
  }
}
