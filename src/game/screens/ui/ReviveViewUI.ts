/*
 * Lays out the revive window as static data that the constructor passes to createView. Texts are
 * set at a large font size and scaled down by a shared helper, so their outlines shrink with them.
 * Only the nodes that other code may need carry a var; the promises of the revival are plain
 * captions without a field. The dimming layer stays outside content and is unaffected when the
 * panel moves.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, backdrop, node, text } from './ui';

const DIR = 'images/result/';
/** White letters with the panels' brown outline, 16 wide before the scale. */
const OUTLINED = { color: '#ffffff', stroke: 16, strokeColor: '#7a4a22' } as const;
/**
 * Gives both axes the same factor so letters keep their proportions. At 0.4, size 96 shows as 38.4
 * and the 16 wide outline as 6.4.
 */
const scaled = (s: number) => ({ scaleX: s, scaleY: s });

/** The revive window: dimming layer and the centred panel offering a revival by video, or a skip. */
export class ReviveViewUI extends UIView {
  /**
   * The caption promising five seconds is fixed text with no var, so it does not follow any change
   * to the actual duration. The bonus strip at 327, 379 holds only its own caption; the item
   * picture and its count are its siblings and must be moved separately.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      backdrop(3, 'layer', 0.7, 2600),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 418, y: 52, var: 'contentBg' }, [
          // Beneath the main panel where they overlap.
          node('Sprite', 7, { x: 328, y: 386, texture: `${DIR}mianban2.png` }),
          node('Sprite', 8, { x: 0, y: 0, texture: `${DIR}mianban1.png` }),
          node('Sprite', 9, { x: 286, y: 64, texture: `${DIR}fuhuo.png` }),
          node('Image', 10, { x: 425, y: 564, var: 'reviveBtn', skin: `${DIR}btn_liji.png` }),
          node('Sprite', 11, { x: 327, y: 379, texture: `${DIR}mianban3.png` }, [
            text(12, { x: 67, y: 16, text: '还可额外获得', ...scaled(0.4), fontSize: 72, ...OUTLINED }),
          ]),
          text(13, { x: 440.74, y: 279, text: '满状态复活', ...scaled(0.4), fontSize: 96, ...OUTLINED }),
          text(14, { x: 450, y: 335, text: '5秒内无敌', ...scaled(0.4), fontSize: 96, ...OUTLINED }),
          node('Sprite', 15, { x: 509, y: 678, width: 73.41, height: 36, var: 'skipBtn' }, [
            text(16, {
              x: 0,
              y: 0,
              var: 'skipTxt',
              text: '跳过',
              ...scaled(0.5),
              fontSize: 72,
              color: '#ffffff',
            }),
          ]),
          node('Sprite', 17, {
            x: 570,
            y: 383,
            width: 100,
            height: 100,
            ...scaled(0.5),
            var: 'wannengBtn',
            texture: 'images/game/yaoshui.png',
          }),
          text(18, {
            x: 617.05,
            y: 406,
            var: 'wnTxt',
            text: 'x1',
            ...scaled(0.5),
            fontSize: 48,
            color: '#5f4529',
          }),
        ]),
        adSlot(19, 'custom_v1', 1661, 100),
        adSlot(20, 'custom_v2', 112, 100),
      ]),
    ]),
    loadList: [
      'images/result/mianban2.png',
      'images/result/mianban1.png',
      'images/result/fuhuo.png',
      'images/result/btn_liji.png',
      'images/result/mianban3.png',
      'images/game/yaoshui.png',
    ],
    loadList3D: [],
  };

  declare layer: Sprite;
  declare content: Sprite;
  declare contentBg: Sprite;
  declare reviveBtn: Image;
  /**
   * Its size of 73.41 by 36 is written by hand to fit the caption, whose font size 72 is halved to
   * 36. A longer caption needs a new width here.
   */
  declare skipBtn: Sprite;
  declare skipTxt: Text;
  /**
   * Is 100 wide before its scale of 0.5, so it covers x 570 to 620 of the panel, and the count
   * starts at 617.05, right at its edge.
   */
  declare wannengBtn: Sprite;
  declare wnTxt: Text;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;

  constructor() {
    super();
    this.createView(ReviveViewUI.uiView);
  }
}
