/*
 * Describes the whole in-game display as one static tree and builds it in the constructor through
 * `createView`. The tree is grouped by screen side: `leftMenu` at x 0, `midMenu` at 960 and
 * `rightMenu` at 1920, and child positions count from their group. `water`, `eLe` and
 * `protectedInfo` hang directly on the root and do not move with a group. Small constants are
 * spread into the records to share scale, colour and alignment, and the fields type the nodes that
 * carry a `var`.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { adSlot, node, text } from './ui';

/**
 * Joined in front of picture names inside the tree only; `loadList` repeats the full paths, so a
 * new or renamed picture needs both edits.
 */
const G = 'images/game/';
// Texts over the dark panels and bars read in white unless they carry a colour of their own.
const white = { color: '#ffffff' } as const;
/**
 * Sizes beside this are in doubled units: a text with width 444 and font size 36 shows 222 wide at
 * 18. Adding or removing the spread means adjusting those numbers too.
 */
const half = { scaleX: 0.5, scaleY: 0.5 } as const;
/**
 * Centring works within the node's width, so each text that spreads this also sets a `width`. `as
 * const` keeps the literal type `'center'`, which would otherwise widen to `string`.
 */
const centred = { align: 'center' } as const;
/**
 * Shared by the two task rows, which spread it and then add their own `var`; a `var` in here would
 * give both titles the same name. At half scale the title shows 232 wide, inside a row 387 wide.
 */
const taskTitle = { x: 54, y: 17, width: 464, ...half, fontSize: 54, ...white, text: '捕食两个资源(1/3)' };

/** The in-world head-up display: status, tasks, family, joystick, target, actions, mini-map, goods menu. */
export class GameViewUI extends UIView {
  /**
   * Siblings are drawn in order, so a node's place in its list matters. Sprites take their picture
   * from `texture` and Images from `skin`. The type of a declared field has to follow the node
   * kind by hand, because TypeScript does not check the strings in the record against the fields.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, var: 'leftMenu' }, [
        node('Sprite', 4, { x: 0, y: 0, var: 'tlMenu' }, [
          node('Sprite', 5, { x: 101, y: 31, texture: G + 'info_bg1.png' }),
          node('Sprite', 6, { x: 259, y: 93.5, var: 'full', texture: G + '7-2.png' }),
          node('Sprite', 7, { x: 228.5, y: 55, var: 'blood', texture: G + '7-4.png' }),
          node('Sprite', 8, { x: 259.5, y: 119, var: 'tired', texture: G + '4-6.png' }),
          node('Sprite', 9, { x: 94, y: 25, var: 'userInfoBtn', texture: G + '7.png' }),
          text(10, {
            x: 264,
            y: 119,
            width: 444,
            height: 35,
            var: 'tiredTxt',
            text: '0',
            ...half,
            fontSize: 36,
            ...white,
            ...centred,
            valign: 'middle',
          }),
          text(11, {
            x: 264,
            y: 95,
            width: 444,
            var: 'fullTxt',
            text: '0',
            ...half,
            fontSize: 36,
            ...white,
            ...centred,
          }),
          node('Sprite', 12, { x: 101, y: 31, texture: G + 'info_bg2.png' }),
          text(13, {
            x: 264,
            y: 60,
            width: 444,
            var: 'bloodTxt',
            text: '0',
            ...half,
            fontSize: 50,
            ...white,
            ...centred,
          }),
          node('Image', 14, { x: 136, y: 615, width: 75, height: 75, var: 'homeC', skin: G + 'huijia.png' }, [
            node('Sprite', 15, { x: 5, y: 4, width: 63, height: 61, var: 'homeBtn' }),
          ]),
          node('Sprite', 16, { x: 96, y: 24, texture: G + '7-7-7.png' }),
          node('Sprite', 17, { x: 226, y: 82, texture: G + '7-3.png' }),
          node('Sprite', 18, { x: 208, y: 144, texture: G + '7-dengji.png' }, [
            text(19, {
              x: 1,
              y: 8,
              width: 35,
              height: 20,
              var: 'levelTxt',
              text: '99',
              fontSize: 20,
              color: '#ffe94f',
              ...centred,
            }),
          ]),
          node('Sprite', 20, { x: 226, y: 111, texture: G + '7-3-3.png' }),
          node('Image', 21, { x: 107, y: 56, var: 'zhujueIcon', skin: 'images/zhujue/z2-10.png' }),
          node('Sprite', 22, { x: 58, y: 344, var: 'taskView' }, [
            node(
              'Sprite',
              23,
              { x: 51, y: 55, width: 387, height: 57, var: 'mainLine', texture: G + 'renwu.png' },
              [
                node('Sprite', 24, { x: -26, y: -8, ...half, texture: 'images/main/kuan.png' }, [
                  node('Sprite', 25, {
                    x: 31.5,
                    y: 19,
                    scaleX: 0.9,
                    scaleY: 0.9,
                    texture: G + 'zhuxian.png',
                  }),
                ]),
                text(26, { ...taskTitle, var: 'mainLineTaskTitle' }),
              ],
            ),
            node(
              'Sprite',
              27,
              { x: 51, y: 139, width: 387, height: 57, var: 'xuanShang', texture: G + 'renwu.png' },
              [
                node('Sprite', 28, { x: -26, y: -8, ...half, texture: 'images/main/kuan.png' }, [
                  node('Sprite', 29, { x: 28, y: 24, scaleX: 2, scaleY: 2, texture: G + 'jinbi.png' }),
                ]),
                text(30, { ...taskTitle, var: 'xuanShangTaskTitle' }),
              ],
            ),
            node('Sprite', 31, { x: 0, y: 0, width: 166, height: 46, var: 'taskBtn' }, [
              text(32, { x: 31, y: 5, text: '任务', ...half, fontSize: 48, ...white }),
              node('Sprite', 33, { x: 82, y: 1, var: 'taskHao', texture: G + 'jing.png' }),
            ]),
          ]),
          node(
            'Sprite',
            34,
            { x: 596, y: 217, width: 100, height: 100, var: 'wannengBtn', texture: G + 'yaoshui.png' },
            [
              text(35, { x: 85.5, y: 69, var: 'wnTxt', text: 'x0', ...half, fontSize: 48, ...white }),
              node('Sprite', 36, {
                x: 64.1953125,
                y: 70,
                var: 'yaoshuiVideoIcon',
                texture: G + 'shipin.png',
              }),
            ],
          ),
        ]),
        node('Sprite', 37, { x: 146, y: 257, var: 'tmMenu' }, [
          node('Sprite', 38, { x: -15, y: -21, var: 'k1', texture: G + '8.png' }, [
            node('Image', 39, { x: 3, y: 16, ...half, name: 'icon', skin: 'images/zhujue/z2-1.png' }),
            node('Sprite', 40, { x: 58, y: 0.5, name: 'hao', texture: G + 'jing.png' }),
            text(41, {
              x: -11,
              y: 79,
              width: 194,
              height: 36,
              var: 'spouseStatusTxt',
              text: '休息中',
              ...half,
              fontSize: 36,
              ...white,
              ...centred,
            }),
          ]),
          node('Sprite', 42, { x: 99, y: -21, var: 'k2', texture: G + '8.png' }, [
            node('Image', 43, { x: 3, y: 16, ...half, name: 'icon' }),
            node('Sprite', 44, { x: 58, y: 0, name: 'hao', texture: G + 'jing.png' }),
          ]),
          node('Sprite', 45, { x: 212, y: -21, var: 'k3', texture: G + '8.png' }, [
            node('Image', 46, { x: 3, y: 16, ...half, name: 'icon' }),
            node('Sprite', 47, { x: 58, y: 0, name: 'hao', texture: G + 'jing.png' }),
          ]),
          node('Sprite', 48, { x: 325, y: -21, var: 'pet', texture: G + '8.png' }, [
            node('Image', 49, {
              x: 39,
              y: 35,
              anchorX: 0.5,
              anchorY: 0.5,
              scaleX: 0.9,
              scaleY: 0.9,
              name: 'icon',
              skin: 'images/peijue/cw2.png',
            }),
            node('Sprite', 50, { x: 58, y: 0, name: 'hao', texture: G + 'jing.png' }),
            text(51, { x: 10.90625, y: 25, name: 'txt', text: '宠物', fontSize: 26, color: '#5d4a36' }),
          ]),
        ]),
        node('Sprite', 52, { x: 126, y: 719, var: 'tbMenu' }, [
          node('Sprite', 53, {
            x: 0,
            y: 0,
            width: 276,
            height: 276,
            var: 'outterCircle',
            texture: G + '3-3.png',
          }),
          node('Image', 54, {
            x: 138,
            y: 138,
            anchorX: 0.5,
            anchorY: 0.5,
            var: 'centerCircle',
            skin: G + '3-2.png',
          }),
        ]),
        node('Sprite', 55, { x: 811, y: 209, var: 'jinyan' }, [
          // Drawn at 1200 x 24 and shown at 480 x 12.
          node('Sprite', 56, { x: -455.5, y: 18, scaleX: 0.4, scaleY: 0.5 }, [
            node('Sprite', 57, { x: -600, y: -52, width: 1200, height: 24, texture: G + '1-2.png' }),
            node('Sprite', 58, {
              x: -600,
              y: -52,
              width: 1200,
              height: 24,
              var: 'experienceProgressBar',
              texture: G + '1.png',
            }),
          ]),
          text(59, {
            x: -524,
            y: -35,
            width: 264,
            height: 50,
            var: 'experienceTxt',
            text: '0/50',
            ...half,
            fontSize: 48,
            ...white,
            stroke: 2,
            strokeColor: '#585856',
            ...centred,
          }),
          text(60, {
            x: -695,
            y: -34,
            width: 37,
            text: '经验',
            fontSize: 20,
            ...white,
            stroke: 1,
            strokeColor: '#383838',
          }),
        ]),
      ]),
      node('Sprite', 61, { x: 960, y: 0, var: 'midMenu' }, [
        node('Sprite', 62, { x: 0, y: 0, var: 'mtMenu' }, [
          node('Sprite', 63, { x: -65, y: 60, ...half, texture: G + '7-5.png' }),
          node('Image', 64, {
            x: -66,
            y: 60,
            width: 349,
            height: 33,
            ...half,
            var: 'animalBlood',
            skin: G + '7-6.png',
            sizeGrid: '8,22,10,50',
          }),
          text(65, {
            x: -7,
            y: 61,
            width: 211,
            var: 'animalBloodTxt',
            text: '0',
            ...half,
            fontSize: 30,
            ...white,
            ...centred,
          }),
          node('Sprite', 66, { x: -91, y: 21, texture: G + '2 2.png' }),
          node('Sprite', 67, { x: -91, y: 21, texture: G + '2 1.png' }, [
            node('Image', 68, { x: 5, y: -4.75, var: 'peijueIcon' }),
          ]),
          node('Sprite', 69, { x: -21, y: 74, width: 30, height: 30, texture: G + '7-dengji.png' }),
          text(70, {
            x: -23.5,
            y: 81,
            width: 35,
            var: 'animalLevelTxt',
            text: '99',
            fontSize: 16,
            color: '#ffe94f',
            ...centred,
          }),
          text(71, {
            x: -6,
            y: 37,
            width: 186,
            height: 36,
            var: 'animalNameTxt',
            text: '恐龙',
            ...half,
            fontSize: 36,
            ...white,
            ...centred,
          }),
        ]),
      ]),
      node('Sprite', 72, { x: 617, y: 49, var: 'water', texture: G + 'shui.png' }),
      node('Sprite', 73, { x: 661, y: 53, var: 'eLe', texture: G + 'w9.png' }),
      node('Sprite', 74, { x: 1920, y: -1, var: 'rightMenu' }, [
        node('Sprite', 75, { x: -421, y: 679, var: 'rbMenu' }, [
          node('Sprite', 76, { x: -12, y: 215, width: 116, height: 116, texture: G + '6-3-3.png' }),
          node('Sprite', 77, { x: -11.5, y: 88, width: 116, height: 116, texture: G + '6-3-3.png' }),
          node('Sprite', 78, { x: 218, y: -21.5, width: 116, height: 116, texture: G + '6-3-3.png' }),
          node('Sprite', 79, { x: 146, y: 143, var: 'clawBtn', texture: G + '6-3.png' }),
          node('Sprite', 80, { x: 0, y: 99.5, var: 'paoxiaoBtn', texture: G + 'btn_anniu.png' }, [
            node('Sprite', 81, { x: 9.25, y: 17.75, texture: G + 'paoxiao.png' }),
            node('Sprite', 82, { x: 26, y: 24, var: 'lockPaoxiaoBtn', texture: G + '6-8.png' }),
          ]),
          node('Sprite', 83, { x: 228, y: -11, var: 'runBtn', texture: G + '6-5.png' }, [
            node('Sprite', 84, { x: 28, y: 24, var: 'lockRunBtn', texture: G + '6-8.png' }),
          ]),
          node('Sprite', 85, { x: 87, y: -1, var: 'diaoqiBtn', texture: G + '6-4.png' }, [
            node('Image', 86, {
              x: 71,
              y: 69,
              anchorX: 0.5,
              anchorY: 0.5,
              var: 'diaoqiArrow',
              skin: G + 'shiqu.png',
            }),
          ]),
          node('Sprite', 87, { x: -1, y: 225.5, var: 'touchuiBtn', texture: G + 'btn_anniu.png' }, [
            node('Sprite', 88, { x: 9, y: 10.5, texture: G + 'touchui.png' }),
            node('Sprite', 89, { x: 27, y: 23, var: 'lockTouchuiBtn', texture: G + '6-8.png' }),
          ]),
          node('Sprite', 90, {
            x: 132,
            y: 129,
            width: 225,
            height: 225,
            var: 'attackKuang',
            texture: G + '6-4-4.png',
          }),
          node('Sprite', 91, { x: 211, y: -28, var: 'runStatus', texture: G + '6-5-5.png' }),
          node('Sprite', 92, {
            x: 76,
            y: -11,
            width: 116,
            height: 116,
            var: 'diaoqiKuang',
            texture: G + '6-3-3.png',
          }),
        ]),
        node('Sprite', 93, { x: 0, y: 0, var: 'trMenu' }, [
          node('Sprite', 94, { x: -333, y: 30, var: 'map' }, [
            // The mini-map's round 289 x 289 window.
            node('Sprite', 95, { x: 13, y: 0 }, [
              node('Sprite', 96, { x: 0, y: 0, texture: G + '4-2.png' }),
              node('Sprite', 97, { x: 0, y: 0, var: 'mapItem' }, [
                node('Image', 98, { x: 0, y: 0, var: 'mapImg' }),
                node('Sprite', 99, { x: 0, y: 0, var: 'userItem' }, [
                  node('Image', 100, {
                    x: 0,
                    y: 5,
                    width: 44,
                    height: 39,
                    anchorX: 0.5,
                    anchorY: 0.5,
                    var: 'userImg',
                    skin: G + '4-3.png',
                  }),
                ]),
              ]),
              node('Image', 101, {
                x: 0,
                y: 0,
                width: 289,
                height: 289,
                skin: G + '4-2.png',
                renderType: 'mask',
              }),
            ]),
            node('Sprite', 102, { x: 0, y: 0, texture: G + '4-1.png' }),
            node('Sprite', 103, { x: 64, y: 49, width: 183, height: 187, var: 'mapBtn' }),
            node('Sprite', 104, { x: -34, y: 133, var: 'quitBtn', texture: G + '4-tuichu.png' }),
            node('Sprite', 105, { x: 6, y: 219, var: 'helpBtn', texture: G + '4-bangzhu.png' }),
            node('Sprite', 106, { x: 90, y: 264, var: 'shopBtn', texture: G + '4-shangdian.png' }),
            node('Sprite', 107, {
              x: 198,
              y: 248,
              width: 70,
              height: 74,
              var: 'zhuanpanBtn',
              texture: G + '4-zp.png',
            }),
            node('Sprite', 108, {
              x: 251,
              y: 181,
              width: 70,
              height: 74,
              var: 'signBtn',
              texture: G + '4-qd.png',
            }),
          ]),
          node('Sprite', 109, { x: -501, y: 42, var: 'goldBtn', texture: G + 'kuang.png' }, [
            node('Sprite', 110, { x: -23, y: -6, texture: G + 'jinbi.png' }),
            node('Sprite', 111, { x: -2, y: 17, texture: G + '+.png' }),
            text(112, {
              x: 4,
              y: 3,
              width: 110,
              var: 'goldTxt',
              text: '0',
              fontSize: 28,
              ...white,
              ...centred,
            }),
          ]),
          node('Sprite', 113, { x: -500, y: 94, var: 'huashiBtn', texture: G + 'kuang.png' }, [
            node('Sprite', 114, { x: -29, y: -6, texture: G + 'huashi.png' }),
            node('Sprite', 115, { x: -3, y: 21, texture: G + '+.png' }),
            text(116, {
              x: 4,
              y: 3,
              width: 110,
              var: 'huashiTxt',
              text: '0',
              fontSize: 28,
              ...white,
              ...centred,
            }),
          ]),
        ]),
        adSlot(117, 'custom_s', -287, 363),
        node('Sprite', 118, { x: -430, y: 537, width: 196, height: 98, var: 'gMenu' }, [
          node('Sprite', 119, { x: 0, y: 0, var: 'numInfo' }, [
            node('Sprite', 120, { x: 70, y: 65, texture: G + '1chirou2.png' }),
            node('Sprite', 121, { x: 61, y: 61, texture: G + '1chirou1.png' }),
            text(122, {
              x: 106,
              y: 69,
              width: 77,
              height: 20,
              var: 'goodsNumTxt',
              text: '0/10',
              fontSize: 20,
              ...white,
              ...centred,
            }),
          ]),
          node('Sprite', 123, { x: 22, y: 14, var: 'eatC', texture: G + '1chirou.png' }, [
            node('Image', 124, { x: 42, y: 42, anchorX: 0.5, anchorY: 0.5, var: 'goodsIcon' }),
          ]),
          text(125, {
            x: -158,
            y: -11,
            width: 443,
            height: 20,
            var: 'goodsTipTxt',
            text: '长按进食',
            fontSize: 20,
            ...white,
            ...centred,
          }),
        ]),
        node('Sprite', 126, { x: -492, y: 483, var: 'eatProgressBg' }, [
          node('Sprite', 127, { x: 2, y: 0, texture: G + '1huijia.png' }),
          node('Image', 128, {
            x: 0,
            y: 0,
            width: 16,
            height: 14,
            var: 'progress',
            name: 'progress',
            skin: G + '1huijia1.png',
            sizeGrid: '0,8,0,8',
          }),
          text(129, {
            x: 70,
            y: -25,
            width: 337,
            height: 36,
            text: '进食中。。。',
            ...half,
            fontSize: 36,
            ...white,
            ...centred,
          }),
        ]),
        adSlot(130, 'jimu', -283, 375),
      ]),
      node('Sprite', 131, { x: 585, y: 50, var: 'protectedInfo', texture: G + 'zhiyin.png' }, [
        text(132, { x: 67.75732421875, y: 31.5, text: '新手保护中...', fontSize: 26, color: '#4a3621' }),
      ]),
    ]),
    loadList: [
      'images/game/info_bg1.png',
      'images/game/7-2.png',
      'images/game/7-4.png',
      'images/game/4-6.png',
      'images/game/7.png',
      'images/game/info_bg2.png',
      'images/game/huijia.png',
      'images/game/7-7-7.png',
      'images/game/7-3.png',
      'images/game/7-dengji.png',
      'images/game/7-3-3.png',
      'images/zhujue/z2-10.png',
      'images/game/renwu.png',
      'images/main/kuan.png',
      'images/game/zhuxian.png',
      'images/game/jinbi.png',
      'images/game/jing.png',
      'images/game/yaoshui.png',
      'images/game/shipin.png',
      'images/game/8.png',
      'images/zhujue/z2-1.png',
      'images/peijue/cw2.png',
      'images/game/3-3.png',
      'images/game/3-2.png',
      'images/game/1-2.png',
      'images/game/1.png',
      'images/game/7-5.png',
      'images/game/7-6.png',
      'images/game/2 2.png',
      'images/game/2 1.png',
      'images/game/shui.png',
      'images/game/w9.png',
      'images/game/6-3-3.png',
      'images/game/6-3.png',
      'images/game/btn_anniu.png',
      'images/game/paoxiao.png',
      'images/game/6-8.png',
      'images/game/6-5.png',
      'images/game/6-4.png',
      'images/game/shiqu.png',
      'images/game/touchui.png',
      'images/game/6-4-4.png',
      'images/game/6-5-5.png',
      'images/game/4-2.png',
      'images/game/4-3.png',
      'images/game/4-1.png',
      'images/game/4-tuichu.png',
      'images/game/4-bangzhu.png',
      'images/game/4-shangdian.png',
      'images/game/4-zp.png',
      'images/game/4-qd.png',
      'images/game/kuang.png',
      'images/game/+.png',
      'images/game/huashi.png',
      'images/game/1chirou2.png',
      'images/game/1chirou1.png',
      'images/game/1chirou.png',
      'images/game/1huijia.png',
      'images/game/1huijia1.png',
      'images/game/zhiyin.png',
    ],
    loadList3D: [],
  };

  declare leftMenu: Sprite;
  declare tlMenu: Sprite;
  /**
   * Comes before the `info_bg2.png` picture in the tree, as do `blood`, `tired` and the texts
   * `tiredTxt` and `fullTxt`, so that picture is drawn over them. `bloodTxt` follows it and lies
   * on top.
   */
  declare full: Sprite;
  declare blood: Sprite;
  declare tired: Sprite;
  declare userInfoBtn: Sprite;
  declare tiredTxt: Text;
  declare fullTxt: Text;
  declare bloodTxt: Text;
  /**
   * Wraps the 75 x 75 button picture; `homeBtn` inside it is a 63 x 61 area without a picture.
   * Hiding this parent takes the tap area away with it, while hiding `homeBtn` alone leaves the
   * picture.
   */
  declare homeC: Image;
  declare homeBtn: Sprite;
  declare levelTxt: Text;
  declare zhujueIcon: Image;
  /**
   * Groups the heading and the two task rows. `taskBtn` is a sibling of the rows, not their
   * parent, so the rows can be hidden while the heading stays.
   */
  declare taskView: Sprite;
  declare mainLine: Sprite;
  declare mainLineTaskTitle: Text;
  declare xuanShang: Sprite;
  declare xuanShangTaskTitle: Text;
  declare taskBtn: Sprite;
  declare taskHao: Sprite;
  declare wannengBtn: Sprite;
  declare wnTxt: Text;
  declare yaoshuiVideoIcon: Sprite;
  declare tmMenu: Sprite;
  /**
   * Slots `k1`, `k2`, `k3` and `pet` repeat the same children, so these carry a `name` (`icon`,
   * `hao`) instead of a `var`, which would clash across the slots. There are no fields for them;
   * code has to look them up inside a slot, and renaming one breaks such a lookup without a
   * compile error. `spouseStatusTxt` exists only in this slot and so has a `var`.
   */
  declare k1: Sprite;
  declare spouseStatusTxt: Text;
  /**
   * Its icon has no skin in the record, unlike those of `k1` and `pet`, so it stays blank until
   * code sets one; the same holds for `k3`.
   */
  declare k2: Sprite;
  declare k3: Sprite;
  /**
   * The icon here is anchored at its centre on (39, 35), while the other slots place theirs at (3,
   * 16) without an anchor, so positions cannot be copied between them.
   */
  declare pet: Sprite;
  declare tbMenu: Sprite;
  declare outterCircle: Sprite;
  /**
   * Starts in the middle of the 276 x 276 ring, at 276 / 2 = 138 on both axes. It is a sibling of
   * the ring, so offsets count from (138, 138) in `tbMenu`, and a reset goes back to that point,
   * not to zero.
   */
  declare centerCircle: Image;
  declare jinyan: Sprite;
  /**
   * Lives inside a parent scaled by 0.4 and 0.5, so its sizes are in unscaled units: the full
   * width is 1200, not the 480 seen on screen, and a width of 600 shows as 240. The track before
   * it has the same position and size, so a change to one has to be made to the other.
   */
  declare experienceProgressBar: Sprite;
  declare experienceTxt: Text;
  declare midMenu: Sprite;
  declare mtMenu: Sprite;
  /**
   * The `sizeGrid` keeps the border areas at their size when the width changes, and only the part
   * between stretches. The full width is 349 before the half scale, 174.5 on screen.
   */
  declare animalBlood: Image;
  declare animalBloodTxt: Text;
  declare peijueIcon: Image;
  /**
   * Not a child of the level badge, unlike `levelTxt`, so the two are lined up by numbers: the
   * badge is 30 wide from -21, centre -6, and this text 35 wide from -23.5, centre -6. Moving one
   * means moving the other.
   */
  declare animalLevelTxt: Text;
  declare animalNameTxt: Text;
  declare water: Sprite;
  declare eLe: Sprite;
  /**
   * Its origin is at x 1920, so its groups use negative x: `clawBtn` ends up at 1920 - 421 + 146 =
   * 1645. Shifting this one sprite moves the button cluster, map, counters, goods menu and eating
   * bar together.
   */
  declare rightMenu: Sprite;
  declare rbMenu: Sprite;
  declare clawBtn: Sprite;
  declare paoxiaoBtn: Sprite;
  /**
   * Last child of its button, so the lock covers the symbol and moves with the button;
   * `lockRunBtn` and `lockTouchuiBtn` are also children of their buttons.
   */
  declare lockPaoxiaoBtn: Sprite;
  declare runBtn: Sprite;
  declare lockRunBtn: Sprite;
  declare diaoqiBtn: Sprite;
  declare diaoqiArrow: Image;
  declare touchuiBtn: Sprite;
  declare lockTouchuiBtn: Sprite;
  /**
   * Starts 14 left of and above `clawBtn` and is its sibling, so it can be shown or hidden without
   * touching the button. `runStatus` relates to `runBtn` in the same way with an offset of 17, and
   * `diaoqiKuang` to `diaoqiBtn` with 11 and 10.
   */
  declare attackKuang: Sprite;
  declare runStatus: Sprite;
  declare diaoqiKuang: Sprite;
  declare trMenu: Sprite;
  /**
   * Stacks the mini-map from back to front: the round window with its contents, the frame picture,
   * the tap area `mapBtn`, then five buttons. That order keeps the buttons above the map's tap
   * area where they overlap.
   */
  declare map: Sprite;
  /**
   * Carries both the map picture and the `userItem` marker, so moving it scrolls them together.
   * The mask image is its sibling, not a child, and so stays put and keeps cutting the view to the
   * same 289 x 289 window.
   */
  declare mapItem: Sprite;
  declare mapImg: Image;
  declare userItem: Sprite;
  /**
   * Anchored at the centre of its 44 x 39 picture, so a rotation turns it on the spot, while the
   * parent `userItem` can carry the position separately.
   */
  declare userImg: Image;
  declare mapBtn: Sprite;
  declare quitBtn: Sprite;
  declare helpBtn: Sprite;
  declare shopBtn: Sprite;
  declare zhuanpanBtn: Sprite;
  declare signBtn: Sprite;
  declare goldBtn: Sprite;
  declare goldTxt: Text;
  declare huashiBtn: Sprite;
  declare huashiTxt: Text;
  declare custom_s: Sprite;
  declare gMenu: Sprite;
  /**
   * Groups two pictures with `goodsNumTxt`, so the whole count can be hidden in one step while the
   * icon in `eatC` stays.
   */
  declare numInfo: Sprite;
  declare goodsNumTxt: Text;
  declare eatC: Sprite;
  /**
   * Starts without a skin. The centre anchor on (42, 42) keeps icons of different sizes in the
   * same place within `eatC`.
   */
  declare goodsIcon: Image;
  /**
   * The 443 wide box starts at -158, so the text is centred on 63.5, almost exactly above the
   * icon's centre at 22 + 42 = 64.
   */
  declare goodsTipTxt: Text;
  declare eatProgressBg: Sprite;
  /**
   * Starts at width 16, the sum of the two 8s in its `sizeGrid`, so at first only the two end caps
   * show. That is the smallest width at which both fit, which makes 16, not 0, the empty state of
   * the bar.
   */
  declare progress: Image;
  declare jimu: Sprite;
  declare protectedInfo: Sprite;

  constructor() {
    super();
    // Has to follow `super()`, as `this` is not usable before it. The record is static and shared,
    // so treat it as read-only: a change to it would reach every view built later.
    this.createView(GameViewUI.uiView);
  }
}
