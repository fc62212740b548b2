/*
 * Builds the rename window from a static layout record handed to `createView` after `super()`. The
 * dimming layer comes first and `content` after it, so the dialog is drawn above the dimming. Only
 * nodes with a `var` get a typed field; captions such as the panel title have none.
 */
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { TextInput } from '../../../engine/display/TextInput';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, backdrop, node, text } from './ui';

const INK = '#564736';

/** The rename window: the dialog panel with the name field, the change-by-video button and the skip link. */
export class ChangeNameWindowUI extends UIView {
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      backdrop(3, 'bg', 0.6, 2340),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 596, y: 231, var: 'contentBg', texture: 'images/normalwindow/mianban.png' }, [
          node('Sprite', 7, { x: 234, y: 461, width: 222, height: 54, var: 'skipBtn' }, [
            text(8, { x: 0, y: 9, var: 'skipTxt', text: '不需要，谢谢', fontSize: 36, color: '#ffffff' }),
          ]),
          node(
            'Sprite',
            9,
            { x: 225, y: 323, scaleX: 0.8, scaleY: 0.8, var: 'videoBtn', texture: 'images/role/shipin2.png' },
            [text(10, { x: 124, y: 33, text: '修改', fontSize: 48, color: INK })],
          ),
          node('Sprite', 11, { x: 48, y: 155, width: 605, height: 112, texture: 'images/role/shuoming.png' }),
          text(12, { x: 262, y: 49, text: '修改名字', fontSize: 40, color: INK }),
          node('TextInput', 13, {
            x: 71,
            y: 177,
            width: 560,
            height: 71,
            var: 'txt',
            text: '玩家',
            fontSize: 40,
            color: '#ffefc8',
            align: 'center',
          }),
        ]),
        adSlot(14, 'custom_v1', 1661, 100),
        adSlot(15, 'custom_v2', 112, 100),
      ]),
    ]),
    loadList: ['images/normalwindow/mianban.png', 'images/role/shipin2.png', 'images/role/shuoming.png'],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare content: Sprite;
  declare contentBg: Sprite;
  /**
   * Six full-width characters at font size 36 take about 216, which fits the 222 width of this tap
   * area.
   */
  declare skipBtn: Sprite;
  declare skipTxt: Text;
  declare videoBtn: Sprite;
  /**
   * Follows the frame picture in the tree so that it is drawn over it; the field spans x 71 to 631
   * inside the frame's 48 to 653. The record fills it with real text, not a prompt, so reading it
   * before any edit gives that text.
   */
  declare txt: TextInput;
  declare custom_v1: Sprite;
  declare custom_v2: Sprite;

  constructor() {
    super();
    this.createView(ChangeNameWindowUI.uiView);
  }
}
