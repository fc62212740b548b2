/*
 * Lays out a message dialog as static data that the constructor passes to createView. The dimming
 * layer and the content are separate children of the root, so the panel can be moved or scaled
 * while the backdrop keeps covering the screen. Buttons and message are children of the panel
 * picture and follow it.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { node, rect, text } from './ui';

/** The message dialog: dimming backdrop, the panel titled "提示" with a text and OK / cancel. */
export class NormalWindowUI extends UIView {
  /**
   * The heading has no var and therefore no field, so its wording is fixed here. The 0.6 alpha
   * sits on bg and applies to the black rectangle inside it.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, alpha: 0.6, var: 'bg' }, [rect(4, 2340, 1080, '#000000')]),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 596, y: 231, var: 'contentBg', texture: 'images/normalwindow/mianban.png' }, [
          node('Image', 7, { x: 86, y: 268, var: 'cancelBtn', skin: 'images/normalwindow/btn_quxiao.png' }),
          node('Image', 8, { x: 384, y: 268, var: 'okBtn', skin: 'images/normalwindow/btn_queding.png' }),
          text(9, { x: 312, y: 49, text: '提示', fontSize: 40, color: '#564736' }),
          text(10, {
            x: 94,
            y: 173,
            width: 537,
            height: 40,
            var: 'tipTxt',
            text: '是否退出游戏回到游戏首页？',
            wordWrap: true,
            leading: 10,
            fontSize: 40,
            color: '#564736',
            align: 'center',
          }),
        ]),
        node('Sprite', 11, { x: 1661, y: 100, width: 120, height: 120, var: 'custom_v1' }),
        node('Sprite', 12, { x: 112, y: 100, width: 120, height: 120, var: 'custom_v2' }),
      ]),
    ]),
    loadList: [
      'images/normalwindow/mianban.png',
      'images/normalwindow/btn_quxiao.png',
      'images/normalwindow/btn_queding.png',
    ],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare content: Sprite;
  declare contentBg: Sprite;
  declare cancelBtn: Image;
  declare okBtn: Image;
  /**
   * Wraps at 537 wide. Room below is limited: it starts at y 173 and the buttons at 268, so two
   * lines of about 40 with 10 between them fit, while a third would run into the buttons.
   */
  declare tipTxt: Text;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;

  constructor() {
    super();
    this.createView(NormalWindowUI.uiView);
  }
}
