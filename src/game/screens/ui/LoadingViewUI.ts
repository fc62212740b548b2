/*
 * Lays out the start-up screen as static data, which the constructor passes to createView. The
 * background is a direct child of the root, while bar, percentage and age notice are grouped under
 * content, so the group can be shifted without moving the background. The bar is clipped by a mask
 * that lies beside it in the same parent.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { node, text } from './ui';

/** The start-up loading screen: background, the centred column with the bar, and a hidden logo. */
export class LoadingViewUI extends UIView {
  /**
   * The bar spans x 176 to 1752 inside content, so its middle is 964, close to the middle of a
   * 1920 column and not of the 2340 root. Content itself starts at x 0. The percentage and the
   * plate behind it are siblings here, at 901, 986 and 889, 973, so moving one means moving the
   * other.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: -2, y: 0, var: 'bg', texture: 'loading/bg.jpg' }),
      node('Sprite', 4, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 5, { x: 889, y: 973, texture: 'loading/3.png' }),
        node('Sprite', 6, { x: 148, y: 930, texture: 'loading/2.png' }),
        text(7, {
          x: 901,
          y: 986,
          width: 137,
          height: 40,
          var: 'txt',
          text: '30%',
          fontSize: 40,
          color: '#f9b651',
          align: 'center',
        }),
        node('Sprite', 8, { x: 0, y: 423 }, [
          node('Image', 9, {
            x: 176,
            y: 519,
            width: 1576,
            height: 18,
            var: 'progress',
            skin: 'loading/1.png',
            sizeGrid: '6,6,10,10',
          }),
          node('Image', 10, {
            x: 176,
            y: 519,
            width: 1576,
            height: 18,
            skin: 'loading/1.png',
            sizeGrid: '6,6,10,10',
            renderType: 'mask',
          }),
        ]),
        node('Sprite', 11, { x: 98, y: 467, var: 'ageTip' }, [
          node('Image', 12, {
            x: 0,
            y: 0,
            var: 'ageIcon',
            skin: 'loading/slts.png',
            scaleX: 0.1,
            scaleY: 0.1,
          }),
          text(13, { x: 0, y: 133, var: 'ageTxt', fontSize: 20, color: '#ffffff', leading: 6 }),
        ]),
      ]),
      node('Sprite', 14, {
        x: 38,
        y: 39,
        texture: 'loading/logo.png',
        scaleX: 0.7,
        scaleY: 0.7,
        visible: false,
      }),
    ]),
    loadList: [
      'loading/bg.jpg',
      'loading/3.png',
      'loading/2.png',
      'loading/1.png',
      'loading/slts.png',
      'loading/logo.png',
    ],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare content: Sprite;
  declare txt: Text;
  /**
   * Starts at the full 1576 width, exactly under its mask, so the bar looks full until it is
   * changed.
   */
  declare progress: Image;
  declare ageTip: Sprite;
  declare ageIcon: Image;
  /**
   * The record gives it no text. It sits 133 below the top of ageTip to leave room for the icon.
   */
  declare ageTxt: Text;

  constructor() {
    super();
    this.createView(LoadingViewUI.uiView);
  }
}
