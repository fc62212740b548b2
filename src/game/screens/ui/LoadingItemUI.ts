/*
 * Lays out a loading overlay from a static record that the constructor passes to createView. The
 * bar, its percentage and its caption all sit inside pro, so they move and scale together. The
 * backdrop and the picture are siblings of pro and stay put when it moves.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { node, rect, text } from './ui';

/** The overlay over a loading screen atlas or a trip between the maps: black backdrop, picture, bar. */
export class LoadingItemUI extends UIView {
  /**
   * The backdrop is 2600 wide against a root of 1920, so it reaches past the right edge on wider
   * stages. The bar's mask is 1576 wide inside pro's scale of 0.75, which gives 1182 on screen,
   * from x 349 to 1531. The mask shares a parent with progress, so progress can change while the
   * visible window stays fixed.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 1920, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, alpha: 1, var: 'layer' }, [rect(4, 2600, 1080, '#000000')]),
      node('Image', 5, { x: 0, y: 0, var: 'bg' }),
      node(
        'Sprite',
        6,
        { x: 325, y: 690, scaleX: 0.75, scaleY: 0.75, var: 'pro', texture: 'loading/2.png' },
        [
          node('Sprite', 7, { x: 699, y: 41, texture: 'loading/3.png' }, [
            text(8, {
              x: 10.5,
              y: 11.75,
              width: 137,
              height: 40,
              var: 'progressTxt',
              text: '30%',
              fontSize: 40,
              color: '#f9b651',
              align: 'center',
            }),
          ]),
          node('Sprite', 9, { x: 0, y: 0 }, [
            node('Image', 10, { x: 32, y: 13, var: 'progress', skin: 'loading/1.png' }),
            node('Image', 11, {
              x: 32,
              y: 13,
              width: 1576,
              height: 18,
              skin: 'loading/1.png',
              sizeGrid: '6,6,10,10',
              renderType: 'mask',
            }),
          ]),
          text(12, {
            x: 596,
            y: -56,
            var: 'txt',
            text: '加载中请稍候。。。',
            fontSize: 40,
            color: '#ffffff',
            strokeColor: '#000000',
          }),
        ],
      ),
      node('Sprite', 13, {
        x: 72,
        y: 73,
        texture: 'loading/logo.png',
        scaleX: 0.5,
        scaleY: 0.5,
        visible: false,
      }),
    ]),
    loadList: ['loading/2.png', 'loading/3.png', 'loading/1.png', 'loading/logo.png'],
    loadList3D: [],
  };

  declare layer: Sprite;
  /**
   * Has no skin in the record, so it shows no picture until one is set.
   */
  declare bg: Image;
  declare pro: Sprite;
  /**
   * The 30% in the record is a starting text, not tied to the bar; text and bar have to be updated
   * together.
   */
  declare progressTxt: Text;
  declare progress: Image;
  declare txt: Text;

  constructor() {
    super();
    this.createView(LoadingItemUI.uiView);
  }
}
