/*
 * Describes the guide overlay as one static data record and hands it to createView when an
 * instance is made. Nodes nest, so a child's x and y count from its parent. A node with a var is
 * paired by name with a typed field below the record. Guide steps and tap handling are not part of
 * this class; it supplies the pieces and their starting texts.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { node, text } from './ui';

/**
 * Shared by the two skip captions, so both keep the same size and outline.
 */
const outlined = { fontSize: 30, color: '#ffffff', stroke: 3, strokeColor: '#6c6659' } as const;

/** The first-play guide's overlay above the HUD; taps on its empty parts go through to the HUD. */
export class GuideViewUI extends UIView {
  /**
   * The anchors of 0.5 place quan by its centre: at 1172, 690 with size 250 it covers x 1047 to
   * 1297 and y 565 to 815. The three paths in loadList repeat the ones used by the nodes, so
   * change both together.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080, mouseThrough: true }, [
      node('Sprite', 3, {
        x: 363,
        y: 127,
        width: 1232,
        height: 786,
        var: 'mTip',
        texture: 'images/guide/yindao.png',
      }),
      node('Image', 4, {
        x: 1172,
        y: 690,
        width: 250,
        height: 250,
        anchorX: 0.5,
        anchorY: 0.5,
        var: 'quan',
        skin: 'images/guide/quan.png',
      }),
      node('Sprite', 5, { x: 561, y: 759, width: 922, var: 'dialog' }, [
        node('Image', 6, { x: 0, y: 0, width: 922, height: 130, skin: 'images/guide/duihuakuang.png' }),
        text(7, {
          x: 64,
          y: 10,
          width: 798,
          height: 108,
          var: 'txt',
          text: '点击叼起',
          wordWrap: true,
          leading: 8,
          fontSize: 30,
          color: '#7f5c40',
          align: 'center',
          valign: 'middle',
        }),
      ]),
      text(8, {
        x: 862,
        y: 901,
        width: 328,
        height: 52,
        var: 'skipTip',
        text: '点击屏幕任意区域继续',
        ...outlined,
        align: 'center',
        valign: 'middle',
      }),
      node('Sprite', 9, { x: 113, y: 205, width: 328, height: 52, var: 'skipButton' }, [
        text(10, {
          x: 0,
          y: 0,
          width: 328,
          height: 52,
          var: 'skipTxt',
          text: '跳过引导',
          ...outlined,
          align: 'center',
          valign: 'middle',
        }),
      ]),
    ]),
    loadList: ['images/guide/yindao.png', 'images/guide/quan.png', 'images/guide/duihuakuang.png'],
    loadList3D: [],
  };

  /**
   * Declared fields emit no code, so the compiler does not notice when a var in the record is
   * renamed and its field is not.
   */
  declare mTip: Sprite;
  declare quan: Image;
  declare dialog: Sprite;
  declare txt: Text;
  declare skipTip: Text;
  declare skipButton: Sprite;
  declare skipTxt: Text;

  constructor() {
    super();
    this.createView(GuideViewUI.uiView);
  }
}
