import type { Image } from '../../../engine/display/Image';
import type { Panel } from '../../../engine/display/Panel';
import type { Sprite } from '../../../engine/display/Sprite';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, node } from './ui';

/** A tab: the selected tab's picture, its caption and the mark "hao" of an unclaimed reward (ids `id` .. `id + 2`). */
const tab = (id: number, v: string, y: number, caption: string) =>
  node('Image', id, { x: 43, y, var: v, skin: 'images/explain/btn_2.png' }, [
    node('Sprite', id + 1, { x: 65.5, y: 25, texture: `images/task/${caption}.png` }),
    node('Sprite', id + 2, { x: 191, y: -2, name: 'hao', texture: 'images/game/jing.png' }),
  ]);

/** A task list: the three lie on top of each other and the screen attaches one at a time. */
const taskList = (id: number, v: string) =>
  node('Panel', id, { x: 25, y: -37, width: 1337, height: 580, var: v });

/**
 * The task screen: background, the three-tab column, and the list area with the frame and one panel per
 * list. Drawn for the full 2340 width; the block-ad anchor stands below the tabs.
 */
export class TaskViewUI extends UIView {
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, width: 2338, texture: 'images/explain/bg.jpg' }),
      node('Sprite', 4, { x: 0, y: 57, var: 'leftMenu' }, [
        node('Sprite', 5, { x: 0, y: 0, var: 'mbg', texture: 'images/explain/mianban.png' }),
        tab(6, 'zhuxianBtn', 148, 'zhuxian'),
        tab(9, 'xuanshangBtn', 273, 'xuanshang'),
        tab(12, 'chengjiuBtn', 397, 'chengjiu'),
      ]),
      node('Sprite', 15, { x: 377, y: 228, var: 'content' }, [
        node('Sprite', 16, { x: 43, y: -47, var: 'list' }, [
          node('Image', 17, { x: 0, y: -68, width: 1389, height: 644, skin: 'images/task/1mianban.png' }),
          taskList(18, 'mainlineList'),
          taskList(19, 'xuanshangList'),
          taskList(20, 'chengjiuList'),
          adSlot(21, 'hezi', 1493, 426),
        ]),
        adSlot(22, 'custom_v1', 1530, -107),
      ]),
      adSlot(23, 'jimu', 51, 639),
    ]),
    loadList: [
      'images/explain/bg.jpg',
      'images/explain/mianban.png',
      'images/explain/btn_2.png',
      'images/task/zhuxian.png',
      'images/game/jing.png',
      'images/task/xuanshang.png',
      'images/task/chengjiu.png',
      'images/task/1mianban.png',
    ],
    loadList3D: [],
  };

  declare leftMenu: Sprite;
  declare mbg: Sprite;
  declare zhuxianBtn: Image;
  declare xuanshangBtn: Image;
  declare chengjiuBtn: Image;
  declare content: Sprite;
  declare list: Sprite;
  declare mainlineList: Panel;
  declare xuanshangList: Panel;
  declare chengjiuList: Panel;
  declare hezi: Sprite;
  declare custom_v1: Sprite;
  declare jimu: Sprite;

  constructor() {
    super();
    this.createView(TaskViewUI.uiView);
  }
}
