/*
 * Describes one row of a task list, 1338 by 138, and has it built on construction. The parts lie
 * inside a single strip, and the owner fills the row through the declared fields, whose names
 * match the `var` names in the record. Status text, stamp and button are all present from the
 * start, so the owner decides which of them a given task shows.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { node, text } from './ui';

const DARK = '#564738';
/**
 * Texts are laid out at double size and shrunk by half, so font and box figures read as twice the
 * visible ones: size 72 appears as 36, and a width of 1296 covers 648.
 */
const half = { scaleX: 0.5, scaleY: 0.5 } as const;

/** One task row: its strip holding the list icon in its frame, title, reward, status, stamp and action. */
export class TaskItemUI extends UIView {
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 1338, height: 138 }, [
      node('Sprite', 3, { x: 0, y: 0, width: 1338, height: 138, texture: 'images/task/lang.png' }, [
        node('Sprite', 4, { x: 20, y: 0, texture: 'images/main/kuan.png' }, [
          node('Image', 5, {
            x: 65,
            y: 64,
            anchorX: 0.5,
            anchorY: 0.5,
            scaleX: 0.9,
            scaleY: 0.9,
            var: 'icon',
            skin: 'images/game/zhuxian.png',
          }),
        ]),
        text(6, {
          x: 168,
          y: 27,
          width: 1296,
          height: 72,
          var: 'taskTitle',
          text: '捕食两个资源(1/3)',
          ...half,
          fontSize: 72,
          color: DARK,
          align: 'left',
        }),
        node('Image', 7, {
          x: 188,
          y: 96,
          anchorX: 0.5,
          anchorY: 0.5,
          var: 'rewardIcon',
          skin: 'images/game/huashi.png',
        }),
        text(8, {
          x: 228.5,
          y: 79.75,
          width: 1296,
          height: 72,
          var: 'rewardTxt',
          text: '100',
          ...half,
          fontSize: 72,
          color: '#c9650f',
          stroke: 2,
          strokeColor: DARK,
        }),
        text(9, {
          x: 594,
          y: 21,
          width: 608,
          var: 'taskStatusTxt',
          text: '进行中',
          ...half,
          fontSize: 72,
          color: '#b96150',
          align: 'center',
        }),
        node('Sprite', 10, { x: 648, y: 25, var: 'completeIcon', texture: 'images/task/yiwangcheng.png' }),
        node(
          'Image',
          11,
          { x: 1047, y: 18, width: 268, height: 104, var: 'btn', skin: 'images/task/lingqu.png' },
          [
            text(12, {
              x: 37,
              y: 28,
              var: 'btnTxt',
              text: '领取任务',
              ...half,
              fontSize: 96,
              color: '#563f25',
            }),
          ],
        ),
        text(13, {
          x: 455,
          y: 61,
          width: 1161,
          height: 128,
          var: 'detailTxt',
          text: '在地图里击杀恐龙',
          wordWrap: true,
          ...half,
          fontSize: 64,
          color: DARK,
          align: 'center',
          valign: 'middle',
        }),
      ]),
    ]),
    loadList: [
      'images/task/lang.png',
      'images/main/kuan.png',
      'images/game/zhuxian.png',
      'images/game/huashi.png',
      'images/task/yiwangcheng.png',
      'images/task/lingqu.png',
    ],
    loadList3D: [],
  };

  declare icon: Image;
  /**
   * Its box runs from x 168 to 816, but the status box begins at 594, so a title wider than about
   * 426 on screen reaches into that area.
   */
  declare taskTitle: Text;
  declare rewardIcon: Image;
  declare rewardTxt: Text;
  declare taskStatusTxt: Text;
  /**
   * Drawn after `taskStatusTxt` and over the same area, so the two cover each other when both are
   * visible.
   */
  declare completeIcon: Sprite;
  declare btn: Image;
  declare btnTxt: Text;
  /**
   * Ends at 455 + 1161 / 2 = 1035.5, just short of the button at 1047. It wraps within that width,
   * so widening it would bring it under or over the button's area.
   */
  declare detailTxt: Text;

  constructor() {
    super();
    this.createView(TaskItemUI.uiView);
  }
}
