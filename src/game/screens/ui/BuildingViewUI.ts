/*
 * Describes the build window as one static layout record that the constructor passes to
 * `createView`. The tree stacks three layers, `bg`, `ad` and `content`, with later ones drawn over
 * earlier ones. The fields only type the nodes whose `var` has the same name; `declare` emits no
 * property at run time.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, node, text } from './ui';

const E = 'images/explain/';

/** The build window of the home's nest, pond and totem: picture card and the board with costs. */
export class BuildingViewUI extends UIView {
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2344, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, var: 'bg' }, [
        node('Sprite', 4, { x: -347, y: 0, width: 2338, texture: E + 'bg.jpg' }),
      ]),
      node('Sprite', 5, { x: 0, y: 0, width: 1920, height: 1080, var: 'ad' }, [
        adSlot(6, 'custom_v1', 1661, 79),
        adSlot(7, 'custom_v2', 112, 79),
      ]),
      node('Sprite', 8, { x: 0, y: 228, var: 'content' }, [
        node(
          'Sprite',
          9,
          { x: 599, y: 0, width: 377, height: 385, var: 'item1', texture: E + 'mianban1.png' },
          [node('Image', 10, { x: 187, y: 186, anchorX: 0.5, anchorY: 0.5, var: 'buildingImg' })],
        ),
        node(
          'Image',
          11,
          { x: 1566, y: -180, anchorX: 0.506, anchorY: 0.07, var: 'info', skin: E + 'shuomingmianban.png' },
          [
            text(12, {
              x: 80.5,
              y: 272,
              width: 401,
              height: 192,
              var: 'infoTxt',
              text: '吃食物和收集材料可以提升你的恐龙等级',
              wordWrap: true,
              leading: 6,
              fontSize: 32,
            }),
            node('Image', 13, { x: 263, y: 540, var: 'buildBtn', skin: E + 'btn_jianzhao.png' }),
            text(14, {
              x: 320.984375,
              y: 569.5,
              var: 'txtTip',
              text: '（已建造）',
              fontSize: 32,
              color: '#000000',
            }),
            node('Sprite', 15, { x: -2, y: 8, width: 288, height: 80, var: 'huashiBtn' }),
          ],
        ),
      ]),
    ]),
    loadList: [
      'images/explain/bg.jpg',
      'images/explain/mianban1.png',
      'images/explain/shuomingmianban.png',
      'images/explain/btn_jianzhao.png',
    ],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare ad: Sprite;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;
  declare content: Sprite;
  declare item1: Sprite;
  /**
   * The record gives no skin here, so the picture has to be set by code; the 0.5 anchors keep
   * pictures of any size centred on (187, 186) in the card.
   */
  declare buildingImg: Image;
  declare info: Image;
  /**
   * Wraps at 401 wide. With font size 32 and leading 6 a line takes about 38, so the 192 high box
   * has room for about five lines.
   */
  declare infoTxt: Text;
  declare buildBtn: Image;
  /**
   * Starts about 58 right of and 29.5 below the corner of `buildBtn` and follows it in the tree,
   * so wherever they overlap it is drawn on top.
   */
  declare txtTip: Text;
  declare huashiBtn: Sprite;

  constructor() {
    super();
    this.createView(BuildingViewUI.uiView);
  }
}
