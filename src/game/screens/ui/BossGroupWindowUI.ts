import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { backdrop, node, text } from './ui';

/**
 * The boss drop window: dimming layer and the centred column with the two ways to take the drop; the
 * screen adds the drop's cells to `content` above them.
 */
export class BossGroupWindowUI extends UIView {
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      backdrop(3, 'bg', 0.6, 2340),
      node('Sprite', 5, { x: 0, y: 0, var: 'content' }, [
        node('Sprite', 6, { x: 836, y: 580, width: 242.4, height: 92.8, var: 'videoBtn' }, [
          node('Image', 7, { x: 0, y: 0, scaleX: 0.8, scaleY: 0.8, skin: 'images/main/shipin2.png' }),
          text(8, {
            x: 85,
            y: 30,
            var: 'btnTxt',
            text: '双倍获取',
            scaleX: 0.4,
            scaleY: 0.4,
            fontSize: 72,
            color: '#5d4a36',
          }),
        ]),
        // A tap area over its caption.
        node('Sprite', 9, { x: 904, y: 686, width: 113, height: 56, var: 'normalBtn' }, [
          text(10, {
            x: 0,
            y: 0,
            var: 'txt',
            text: '领取',
            scaleX: 0.5,
            scaleY: 0.5,
            fontSize: 108,
            color: '#ffffff',
          }),
        ]),
      ]),
    ]),
    loadList: ['images/main/shipin2.png'],
    loadList3D: [],
  };

  declare bg: Sprite;
  declare content: Sprite;
  declare videoBtn: Sprite;
  declare btnTxt: Text;
  declare normalBtn: Sprite;
  declare txt: Text;

  constructor() {
    super();
    this.createView(BossGroupWindowUI.uiView);
  }
}
