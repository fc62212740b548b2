// Every 2D picture of the game and the SDK: its path, the size the layouts and screens rely on, and what
// it shows. Sizes that code reads (bar widths, tap areas, rings, the wheel, the backgrounds) are exact;
// the others are chosen so that each picture fits the place its layout gives it.
import type { PanelStyle, Tone } from './draw';
import type { IconName } from './icons';

/** Everything that can be painted; `kind` picks the painter, the other fields are its parameters. */
export type PictureSpec =
  | { kind: 'panel'; style: PanelStyle; title?: string; radius?: number }
  | { kind: 'window'; title?: string }
  | { kind: 'button'; tone: Tone; caption: string; icon?: IconName }
  | { kind: 'roundButton'; tone: Tone; icon: IconName; caption?: string }
  | { kind: 'tab'; selected: boolean }
  | { kind: 'caption'; caption: string; tone: Tone; size?: number }
  | { kind: 'ribbon'; tone: Tone; caption?: string }
  | { kind: 'bar'; colour: string }
  | { kind: 'track' }
  | { kind: 'icon'; icon: IconName; backdrop?: string }
  | { kind: 'badge'; icon: IconName; tone: Tone }
  | { kind: 'head'; species: number }
  | { kind: 'skin'; skin: number }
  | { kind: 'pet'; pet: 1 | 2 }
  | { kind: 'frame'; shape: 'circle' | 'square'; tone: Tone }
  | { kind: 'ring'; colour: string; lineWidth: number }
  | { kind: 'dot'; colour: string }
  | { kind: 'glow' }
  | { kind: 'stamp'; caption: string; inset?: readonly [number, number, number, number] }
  | { kind: 'wheel'; prizes: readonly Prize[] }
  | { kind: 'background'; scene: Scene }
  | { kind: 'illustration'; scene: Illustration }
  | { kind: 'custom'; draw: CustomDrawing };

export interface Prize {
  currency: 'gold' | 'fossil';
  /** Printed on the sector; a wheel whose script writes its amounts leaves it out. */
  amount?: number;
}

export type Scene = 'home' | 'menuGreen' | 'menuWarm' | 'loading' | 'loadingItem' | 'teleport';

export type Illustration =
  | 'controls'
  | 'guideStart'
  | 'eat'
  | 'drink'
  | 'hunt'
  | 'target'
  | 'build'
  | 'spouse'
  | 'boss'
  | 'totem'
  | 'pond'
  | 'nest'
  | 'treasure'
  | 'promoIcon'
  | 'promoLogo'
  | 'promoQr'
  | 'share'
  | 'ageBadge'
  | 'logo';

export type CustomDrawing =
  | 'statusPanel'
  | 'statusFrame'
  | 'headFrame'
  | 'joystickBase'
  | 'joystickKnob'
  | 'mapWindow'
  | 'mapFrame'
  | 'playerArrow'
  | 'hurtVignette'
  | 'pedestal'
  | 'previewBase'
  | 'shine'
  | 'rotateHint'
  | 'levelBadge'
  | 'loadingBarFrame'
  | 'percentPlate'
  | 'countPill'
  | 'speechBox'
  | 'wheelPointer'
  | 'rope'
  | 'cover'
  | 'dayStrip'
  | 'zoomTrack'
  | 'zoomThumb'
  | 'supplyDrop'
  | 'tip'
  | 'seed'
  | 'ringSegment'
  | 'bonusPlate'
  | 'dimmer'
  | 'iconMask'
  | 'redBag'
  | 'buildBoard'
  | 'treasureButton'
  | 'addButton'
  | 'videoBlank'
  | 'counter'
  | 'adCard'
  | 'adClose'
  | 'adButton';

export type Picture = PictureSpec & {
  /** Path under the resource root, as the code names it. */
  path: string;
  width: number;
  height: number;
  /** Where the drawing starts and how high it is when it is shorter than the picture: the rest stays clear. */
  faceTop?: number;
  faceHeight?: number;
};

/** Folders whose pictures a screen loads as one atlas before it builds its layout. */
export const ATLAS_FOLDERS = [
  'main',
  'menu',
  'game',
  'explain',
  'adwindow',
  'normalwindow',
  'baoxiang',
  'signin',
  'zhuanpan',
  'shop',
  'task',
  'role',
  'result',
  'world',
  'guide',
] as const;

/** Whole folders that stay single files. */
export const SINGLE_FOLDERS = [
  'loading',
  'images/zhujue',
  'images/peijue',
  'images/icons',
  'images/building',
  'images/loadingitem',
  'images/promo',
  'images/share',
  'img',
  'res/common',
] as const;

/** The lucky wheel's prizes in sector order: sector k is drawn 45·k degrees clockwise of sector 0. */
export const WHEEL_PRIZES: readonly Prize[] = [
  { currency: 'fossil', amount: 100 },
  { currency: 'gold', amount: 200 },
  { currency: 'fossil', amount: 200 },
  { currency: 'gold', amount: 300 },
  { currency: 'fossil', amount: 300 },
  { currency: 'gold', amount: 400 },
  { currency: 'fossil', amount: 400 },
  { currency: 'gold', amount: 100 },
];

/**
 * The SDK prize wheel's sectors, same geometry: the game pays its prizes as fossils, and the panel writes
 * each sector's amount from the prizes it draws, so the picture prints none.
 */
export const SDK_WHEEL_PRIZES: readonly Prize[] = Array.from({ length: 8 }, () => ({
  currency: 'fossil' as const,
}));

// Short constructors keep the list readable.
type Spec<K extends PictureSpec['kind']> = Omit<Extract<PictureSpec, { kind: K }>, 'kind'>;
const pic = (path: string, width: number, height: number, spec: PictureSpec): Picture => ({
  ...spec,
  path,
  width,
  height,
});
const panel = (path: string, w: number, h: number, style: PanelStyle, more: Partial<Spec<'panel'>> = {}) =>
  pic(path, w, h, { kind: 'panel', style, ...more });
const button = (path: string, w: number, h: number, tone: Tone, caption: string, icon?: IconName) =>
  pic(path, w, h, icon ? { kind: 'button', tone, caption, icon } : { kind: 'button', tone, caption });
const round = (path: string, w: number, h: number, tone: Tone, icon: IconName, caption?: string) =>
  pic(
    path,
    w,
    h,
    caption ? { kind: 'roundButton', tone, icon, caption } : { kind: 'roundButton', tone, icon },
  );
const caption = (path: string, w: number, h: number, text: string, tone: Tone = 'brown') =>
  pic(path, w, h, { kind: 'caption', caption: text, tone });
const icon = (path: string, w: number, h: number, name: IconName) =>
  pic(path, w, h, { kind: 'icon', icon: name });
const bar = (path: string, w: number, h: number, colour: string) => pic(path, w, h, { kind: 'bar', colour });
const custom = (path: string, w: number, h: number, draw: CustomDrawing) =>
  pic(path, w, h, { kind: 'custom', draw });
const art = (path: string, w: number, h: number, scene: Illustration) =>
  pic(path, w, h, { kind: 'illustration', scene });
const tabs = (folder: string) => [
  pic(`images/${folder}/btn_1.png`, 338, 118, { kind: 'tab', selected: false }),
  pic(`images/${folder}/btn_2.png`, 338, 118, { kind: 'tab', selected: true }),
];
const closeButton = (path: string, size: number) => round(path, size, size, 'red', 'close');

const LOADING: Picture[] = [
  pic('loading/bg.jpg', 1924, 1080, { kind: 'background', scene: 'loading' }),
  // The fill is drawn at its own size inside a 1576 x 18 mask: its width is the bar's.
  bar('loading/1.png', 1576, 18, '#ffb43a'),
  custom('loading/2.png', 1642, 44, 'loadingBarFrame'),
  custom('loading/3.png', 160, 64, 'percentPlate'),
  art('loading/logo.png', 420, 220, 'logo'),
  art('loading/slts.png', 1000, 1250, 'ageBadge'),
];

const MAIN: Picture[] = [
  pic('images/main/home_bg.jpg', 1920, 1080, { kind: 'background', scene: 'home' }),
  custom('images/main/zhantai-2.png', 718, 250, 'pedestal'),
  custom('images/main/360.png', 114, 56, 'rotateHint'),
  round('images/main/btn_zhuangpan.png', 150, 150, 'yellow', 'wheel', '转盘'),
  round('images/main/btn_qiamdao.png', 150, 150, 'green', 'calendar', '签到'),
  round('images/main/btn_shangdian.png', 150, 150, 'blue', 'bag', '商店'),
  round('images/main/btn_gongji.png', 126, 126, 'red', 'bite', '攻击'),
  round('images/main/btn_xingzou.png', 126, 126, 'green', 'footprint', '行走'),
  round('images/main/btn_paoxiao.png', 126, 126, 'purple', 'roar', '咆哮'),
  round('images/main/btn_touchui.png', 126, 126, 'blue', 'headbutt', '头槌'),
  // The shine's mask bounds the face to (24, 0)-(379, 181); the lip fills the rest of 199.
  pic('images/main/btn_kaishiyouxi.png', 397, 199, { kind: 'button', tone: 'green', caption: '开始游戏' }),
  custom('images/main/liuguan.png', 227, 122, 'shine'),
  // Skin cells centre the lock at (65, 65) and the ring at (66, 65): a 130 frame.
  pic('images/main/kuan.png', 130, 130, { kind: 'frame', shape: 'square', tone: 'brown' }),
  icon('images/main/btn_suo.png', 56, 66, 'lock'),
  pic('images/main/select.png', 136, 136, { kind: 'ring', colour: '#ffe14a', lineWidth: 8 }),
  icon('images/main/jiantou.png', 58, 40, 'arrowUp'),
  // The drop's pivot is 140: half its width.
  custom('images/main/buji.png', 280, 300, 'supplyDrop'),
  icon('images/main/jinbi.png', 44, 44, 'coin'),
  icon('images/main/zuanshi.png', 44, 44, 'fossil'),
  icon('images/main/hand.png', 100, 120, 'hand'),
  custom('images/main/shipin2.png', 303, 116, 'videoBlank'),
];

const MENU: Picture[] = [
  pic('images/menu/mianban.png', 1920, 101, { kind: 'panel', style: 'wood', radius: 0 }),
  caption('images/menu/youxibangzhu.png', 260, 80, '游戏帮助', 'yellow'),
  caption('images/menu/shangdian.png', 260, 80, '商店', 'yellow'),
  caption('images/menu/xiangqing.png', 260, 80, '详情', 'yellow'),
  caption('images/menu/renwu.png', 260, 80, '任务', 'yellow'),
  caption('images/menu/jianzao.png', 260, 80, '建造', 'yellow'),
  pic('images/menu/jinbi.png', 269, 64, { kind: 'badge', icon: 'coin', tone: 'brown' }),
  pic('images/menu/huashi.png', 270, 62, { kind: 'badge', icon: 'fossil', tone: 'brown' }),
  icon('images/menu/btn_+.png', 36, 36, 'plus'),
  button('images/menu/btn_fanhui.png', 180, 96, 'yellow', '返回', 'arrowLeft'),
];

const GAME: Picture[] = [
  custom('images/game/info_bg1.png', 460, 130, 'statusPanel'),
  custom('images/game/info_bg2.png', 460, 130, 'statusFrame'),
  pic('images/game/7-7-7.png', 132, 132, { kind: 'ring', colour: '#ffd45a', lineWidth: 6 }),
  bar('images/game/7-4.png', 293, 26, '#ef3b4a'),
  bar('images/game/7-2.png', 232, 20, '#ff9a2a'),
  bar('images/game/4-6.png', 232, 20, '#3fb0f0'),
  custom('images/game/7.png', 130, 130, 'headFrame'),
  icon('images/game/7-3.png', 30, 30, 'meat'),
  icon('images/game/7-3-3.png', 30, 30, 'lightning'),
  custom('images/game/7-dengji.png', 37, 36, 'levelBadge'),
  round('images/game/huijia.png', 75, 75, 'yellow', 'home', '回家'),
  round('images/game/yewai.png', 75, 75, 'green', 'wild', '野外'),
  icon('images/game/yaoshui.png', 100, 100, 'potion'),
  pic('images/game/shipin.png', 36, 28, { kind: 'icon', icon: 'video', backdrop: '#2f92e0' }),
  panel('images/game/renwu.png', 387, 57, 'glass'),
  icon('images/game/zhuxian.png', 70, 84, 'scroll'),
  icon('images/game/jinbi.png', 40, 40, 'coin'),
  icon('images/game/chengjiu.png', 90, 90, 'trophy'),
  icon('images/game/huashi.png', 44, 40, 'fossil'),
  icon('images/game/jing.png', 28, 28, 'alert'),
  pic('images/game/8.png', 76, 76, { kind: 'frame', shape: 'circle', tone: 'brown' }),
  custom('images/game/3-3.png', 276, 276, 'joystickBase'),
  custom('images/game/3-2.png', 120, 120, 'joystickKnob'),
  pic('images/game/1-2.png', 1200, 24, { kind: 'track' }),
  bar('images/game/1.png', 1200, 24, '#8ae04a'),
  pic('images/game/7-5.png', 352, 36, { kind: 'track' }),
  // Nine-slice "8,22,10,50": the bar's ends keep their shape at every blood fraction.
  bar('images/game/7-6.png', 100, 33, '#ef3b4a'),
  pic('images/game/2 2.png', 74, 74, { kind: 'frame', shape: 'circle', tone: 'red' }),
  pic('images/game/2 1.png', 74, 74, { kind: 'dot', colour: 'rgba(255, 248, 230, 0.92)' }),
  pic('images/game/shui.png', 44, 56, { kind: 'badge', icon: 'water', tone: 'red' }),
  pic('images/game/w9.png', 44, 56, { kind: 'badge', icon: 'meat', tone: 'red' }),
  pic('images/game/6-3-3.png', 116, 116, { kind: 'ring', colour: 'rgba(255, 255, 255, 0.75)', lineWidth: 5 }),
  round('images/game/6-3.png', 197, 197, 'red', 'bite'),
  pic('images/game/6-4-4.png', 225, 225, { kind: 'ring', colour: 'rgba(255, 226, 120, 0.85)', lineWidth: 7 }),
  pic('images/game/btn_anniu.png', 93, 93, { kind: 'frame', shape: 'circle', tone: 'purple' }),
  pic('images/game/paoxiao.png', 75, 58, { kind: 'icon', icon: 'roar' }),
  pic('images/game/touchui.png', 75, 72, { kind: 'icon', icon: 'headbutt' }),
  icon('images/game/6-8.png', 42, 46, 'lock'),
  round('images/game/6-5.png', 96, 96, 'blue', 'run'),
  pic('images/game/6-5-5.png', 130, 130, { kind: 'glow' }),
  round('images/game/6-4.png', 94, 96, 'green', 'carry'),
  icon('images/game/shiqu.png', 40, 40, 'arrowUp'),
  custom('images/game/4-2.png', 289, 289, 'mapWindow'),
  custom('images/game/4-1.png', 315, 300, 'mapFrame'),
  custom('images/game/4-3.png', 44, 39, 'playerArrow'),
  round('images/game/4-tuichu.png', 80, 84, 'red', 'exit', '退出'),
  round('images/game/4-bangzhu.png', 80, 84, 'blue', 'help', '帮助'),
  round('images/game/4-shangdian.png', 80, 84, 'yellow', 'bag', '商店'),
  round('images/game/4-zp.png', 70, 74, 'purple', 'wheel', '转盘'),
  round('images/game/4-qd.png', 70, 74, 'green', 'calendar', '签到'),
  custom('images/game/kuang.png', 118, 40, 'counter'),
  icon('images/game/+.png', 24, 24, 'plus'),
  // The guide rings the goods button as a circle 80 wide about the centre of this picture.
  round('images/game/1chirou.png', 80, 80, 'yellow', 'meat'),
  custom('images/game/1chirou1.png', 135, 32, 'countPill'),
  icon('images/game/1chirou2.png', 30, 24, 'bag'),
  pic('images/game/1huijia.png', 256, 16, { kind: 'track' }),
  // Nine-slice "0,8,0,8": the fill is stretched from 16 to 252 wide.
  bar('images/game/1huijia1.png', 16, 14, '#8ae04a'),
  pic('images/game/zhiyin.png', 300, 64, { kind: 'badge', icon: 'shield', tone: 'yellow' }),
  pic('images/game/dot1.png', 20, 20, { kind: 'dot', colour: '#4fe05a' }),
  pic('images/game/dot2.png', 16, 16, { kind: 'dot', colour: '#ff4a3a' }),
  icon('images/game/boss.png', 40, 40, 'skull'),
  icon('images/game/jia.png', 40, 40, 'home'),
  icon('images/game/mubiao.png', 36, 44, 'pin'),
  custom('images/game/ss.png', 480, 270, 'hurtVignette'),
];

const EXPLAIN: Picture[] = [
  pic('images/explain/bg.jpg', 2340, 1080, { kind: 'background', scene: 'menuGreen' }),
  // The role and pet screens' left arrows stand at x 408, just right of the column.
  panel('images/explain/mianban.png', 404, 1023, 'wood'),
  ...tabs('explain'),
  caption('images/explain/chaozuo.png', 210, 68, '操作'),
  // This tab's label stands at (26.5, 29): a wider picture centres it, in the other labels' letter size.
  pic('images/explain/jinshi.png', 285, 60, { kind: 'caption', caption: '进食', tone: 'brown', size: 47.6 }),
  caption('images/explain/shoulie.png', 210, 68, '狩猎'),
  caption('images/explain/jiayuan.png', 210, 68, '家园'),
  caption('images/explain/peiou.png', 210, 68, '配偶'),
  caption('images/explain/boss.png', 210, 68, 'BOSS'),
  caption('images/explain/wanjia.png', 210, 68, '玩家'),
  caption('images/explain/haizi.png', 210, 68, '孩子'),
  caption('images/explain/chongwu.png', 210, 68, '宠物'),
  art('images/explain/help_1.png', 1300, 820, 'controls'),
  panel('images/explain/shuoming.png', 1230, 300, 'paper'),
  art('images/explain/help_2.png', 320, 190, 'eat'),
  art('images/explain/help_3.png', 320, 190, 'drink'),
  art('images/explain/help_4.png', 320, 190, 'hunt'),
  art('images/explain/help_5.png', 320, 190, 'target'),
  art('images/explain/help_6.png', 320, 190, 'build'),
  art('images/explain/help_7.png', 320, 190, 'spouse'),
  art('images/explain/help_8.png', 320, 190, 'boss'),
  custom('images/explain/loading.png', 40, 40, 'ringSegment'),
  panel('images/explain/mianban1.png', 377, 385, 'paper'),
  custom('images/explain/shuomingmianban.png', 726, 680, 'buildBoard'),
  button('images/explain/btn_jianzhao.png', 200, 90, 'green', '建造'),
];

const BAOXIANG: Picture[] = [
  art('images/baoxiang/mianban.png', 1597, 785, 'treasure'),
  closeButton('images/baoxiang/btn_x.png', 90),
  // The tap area (267 x 80 at 71.5, 74 of the picture) covers the button drawn there.
  custom('images/baoxiang/btn_huifu.png', 410, 170, 'treasureButton'),
];

const ADWINDOW: Picture[] = [
  pic('images/adwindow/mianban1.png', 324, 88, { kind: 'ribbon', tone: 'red' }),
  caption('images/adwindow/huashibuzu.png', 260, 56, '化石不足', 'yellow'),
  caption('images/adwindow/jinbibuzu.png', 260, 56, '金币不足', 'yellow'),
  caption('images/adwindow/baoshiduhuifu.png', 260, 56, '饱食度恢复', 'yellow'),
  caption('images/adwindow/pilaozhihuifu.png', 260, 56, '疲劳值恢复', 'yellow'),
  caption('images/adwindow/xuelianghuifu.png', 260, 56, '血量恢复', 'yellow'),
  pic('images/adwindow/guang.png', 320, 320, { kind: 'glow' }),
  icon('images/adwindow/jin.png', 150, 150, 'coin'),
  icon('images/adwindow/huashi.png', 150, 150, 'fossil'),
  icon('images/adwindow/xueliang.png', 150, 150, 'heart'),
  icon('images/adwindow/jingli.png', 150, 150, 'lightning'),
  icon('images/adwindow/baoshidu.png', 150, 150, 'meat'),
  panel('images/adwindow/mianban3.png', 248, 38, 'light'),
  custom('images/adwindow/shipin.png', 313, 134, 'videoBlank'),
];

const NORMALWINDOW: Picture[] = [
  pic('images/normalwindow/mianban.png', 728, 600, { kind: 'window' }),
  // The dialog's text runs down to 5 px above this button: its face starts lower in the picture.
  { ...button('images/normalwindow/btn_queding.png', 260, 96, 'green', '确定'), faceTop: 12 },
  button('images/normalwindow/btn_quxiao.png', 260, 96, 'grey', '取消'),
  button('images/normalwindow/btn_wubeihuode.png', 195, 80, 'blue', '5倍获得', 'video'),
];

/** Height of day 7's panel face; its reward amount ends at 349 and the claim control starts at 431. */
export const DAY7_FACE = 400;

const SIGNIN: Picture[] = [
  panel('images/signin/mianban3.png', 974, 690, 'wood'),
  panel('images/signin/mianban.png', 1052, 640, 'paper'),
  pic('images/signin/biaoti.png', 790, 70, { kind: 'ribbon', tone: 'red', caption: '每日签到' }),
  closeButton('images/signin/btn_x.png', 80),
  panel('images/signin/mianban1.png', 198, 262, 'light'),
  // Day 7's panel and cover end above the claim control, which the layout puts inside the panel's box
  // (at 38, 431 of it) but draws beneath it.
  { ...panel('images/signin/mianban2.png', 244, 540, 'light'), faceHeight: DAY7_FACE },
  custom('images/signin/guang1.png', 198, 30, 'dayStrip'),
  custom('images/signin/guang.png', 194, 30, 'dayStrip'),
  icon('images/signin/jinbi1.png', 80, 80, 'coin'),
  icon('images/signin/zuanshi1.png', 86, 76, 'fossil'),
  custom('images/signin/mianban1-1.png', 182, 246, 'cover'),
  { ...custom('images/signin/mianban2-1.png', 228, 522, 'cover'), faceHeight: DAY7_FACE - 18 },
  custom('images/signin/sheng.png', 110, 28, 'rope'),
];

const ZHUANPAN: Picture[] = [
  panel('images/zhuanpan/mianban.png', 622, 700, 'wood'),
  pic('images/zhuanpan/zhuanpan.png', 500, 500, { kind: 'wheel', prizes: WHEEL_PRIZES }),
  pic('images/zhuanpan/meirichoujiang.png', 490, 110, { kind: 'ribbon', tone: 'red', caption: '每日抽奖' }),
  custom('images/zhuanpan/zhizhen.png', 122, 200, 'wheelPointer'),
  closeButton('images/zhuanpan/btn_x.png', 80),
  button('images/zhuanpan/mianfei.png', 296, 100, 'yellow', '免费抽奖'),
  // "(n/10)" is written over the right part at run time.
  custom('images/zhuanpan/shipin.png', 296, 100, 'videoBlank'),
];

const SHOP: Picture[] = [
  pic('images/shop/bg.jpg', 2340, 1080, { kind: 'background', scene: 'menuWarm' }),
  panel('images/shop/mianban.png', 424, 1023, 'wood'),
  ...tabs('shop'),
  caption('images/shop/wuzi.png', 210, 68, '物资'),
  caption('images/shop/shiwu.png', 210, 68, '食物'),
  // Shown at scale 1.1 from (65.5, 23): centred in its tab like the other labels.
  caption('images/shop/pifu.png', 191, 62, '皮肤'),
  caption('images/shop/chongwu.png', 210, 68, '宠物'),
  panel('images/shop/mianban2.png', 241, 302, 'paper'),
  button('images/shop/btn_goumai.png', 144, 54, 'yellow', '购买'),
  button('images/shop/btn_shipinggoumai.png', 144, 54, 'blue', '购买', 'video'),
  pic('images/shop/shipin.png', 44, 36, { kind: 'icon', icon: 'video', backdrop: '#2f92e0' }),
];

const TASK: Picture[] = [
  panel('images/task/lang.png', 1338, 138, 'light'),
  panel('images/task/1mianban.png', 1389, 644, 'paper'),
  // Blank: the caption ("领取任务", "领取奖励", "放弃任务") is written at run time.
  pic('images/task/lingqu.png', 268, 104, { kind: 'button', tone: 'yellow', caption: '' }),
  pic('images/task/quwancheng.png', 268, 104, { kind: 'button', tone: 'green', caption: '' }),
  // The stamp's node stands at the middle of a task row, over its status and explanation: the stamp is
  // drawn at the right of the picture, in the clear corner between the status line and the row's button.
  pic('images/task/yiwangcheng.png', 400, 36, { kind: 'stamp', caption: '已完成', inset: [210, 0, 180, 36] }),
  caption('images/task/zhuxian.png', 210, 68, '主线'),
  caption('images/task/xuanshang.png', 210, 68, '悬赏'),
  caption('images/task/chengjiu.png', 210, 68, '成就'),
];

const ROLE: Picture[] = [
  panel('images/role/mianban2.png', 840, 90, 'dark'),
  custom('images/role/kuang.png', 966, 240, 'previewBase'),
  round('images/role/btn_gaiming.png', 66, 67, 'yellow', 'pencil'),
  round('images/role/btn_A.png', 90, 100, 'green', 'arrowLeft'),
  round('images/role/btn_D.png', 90, 100, 'green', 'arrowRight'),
  custom('images/role/shipin2.png', 300, 118, 'videoBlank'),
  pic('images/role/btn_1.png', 300, 118, { kind: 'button', tone: 'yellow', caption: '' }),
  pic('images/role/shipin.png', 50, 40, { kind: 'icon', icon: 'video', backdrop: '#2f92e0' }),
  button('images/role/chuzhan.png', 220, 90, 'green', '出战'),
  button('images/role/btn_xiuxi.png', 220, 90, 'grey', '休息'),
  panel('images/role/mianban3.png', 603, 170, 'dark'),
  bar('images/role/1.png', 493, 14, '#8ae04a'),
  pic('images/role/2.png', 493, 14, { kind: 'track' }),
  // Holds the video buttons inside its frame line (20 px in): the refill buttons end at x 1859 of the
  // screen and the likability button at y 792, the panel standing at (1151, 162).
  panel('images/role/mianban.png', 740, 660, 'paper'),
  // The description's one line is written at 68 to 100 of it, the rename field's letters near the top of
  // its box at 22 to 93: the plate starts a little lower so that both stand about as far from its middle.
  { ...panel('images/role/shuoming.png', 605, 112, 'dark'), faceTop: 14 },
  pic('images/role/di.png', 500, 45, { kind: 'track' }),
  // Nine-slice "16,15,11,15"; the screen sets the width from 31 (empty) to 494 (full).
  bar('images/role/xueliang.png', 494, 37, '#ef3b4a'),
  bar('images/role/baofu.png', 494, 37, '#ff9a2a'),
  bar('images/role/pibei.png', 494, 37, '#3fb0f0'),
  icon('images/role/xueliang1.png', 46, 46, 'heart'),
  icon('images/role/baofu1.png', 44, 44, 'meat'),
  icon('images/role/pibei1.png', 44, 44, 'lightning'),
  // The layout puts the video mark at (33, 29) of it: the plus stands in the free upper-left corner.
  // 72 high, the three rows' buttons (at y 218, 293 and 368 of the screen) stand clear of each other.
  custom('images/role/btn_jia.png', 90, 72, 'addButton'),
  pic('images/role/btn_touxiang.png', 117, 90, { kind: 'frame', shape: 'square', tone: 'purple' }),
];

const RESULT: Picture[] = [
  panel('images/result/mianban1.png', 1084, 560, 'paper'),
  // Reaches below the skip link at y 678 to 714 of the window.
  panel('images/result/mianban2.png', 428, 360, 'wood'),
  panel('images/result/mianban4.png', 144, 360, 'wood'),
  custom('images/result/mianban3.png', 430, 64, 'bonusPlate'),
  pic('images/result/fuhuo.png', 512, 110, { kind: 'ribbon', tone: 'green', caption: '复活' }),
  pic('images/result/jieshu.png', 512, 110, { kind: 'ribbon', tone: 'red', caption: '游戏结束' }),
  pic('images/result/guang.png', 700, 700, { kind: 'glow' }),
  button('images/result/btn_liji.png', 234, 96, 'green', '立即复活', 'video'),
  button('images/result/btn_chongxin.png', 278, 100, 'yellow', '再玩一次'),
  round('images/result/fenxiang.png', 86, 88, 'blue', 'share'),
  // The two captions stand 13 px apart at their tops (y 243.5 and 256.5): the time caption is 26 px
  // taller so that their letters share one middle line, and each is as wide as centres it on its figure.
  pic('images/result/shijian.png', 166, 82, {
    kind: 'caption',
    caption: '存活时间',
    tone: 'yellow',
    size: 36,
  }),
  pic('images/result/jisha.png', 160, 56, { kind: 'caption', caption: '击杀', tone: 'yellow', size: 36 }),
];

const WORLD: Picture[] = [
  custom('images/world/2.png', 22, 373, 'zoomTrack'),
  custom('images/world/1.png', 48, 35, 'zoomThumb'),
  round('images/world/+.png', 48, 48, 'green', 'plus'),
  round('images/world/-.png', 48, 48, 'yellow', 'minus'),
  closeButton('images/world/btn_x.png', 80),
];

const GUIDE: Picture[] = [
  art('images/guide/yindao.png', 1232, 786, 'guideStart'),
  pic('images/guide/quan.png', 250, 250, { kind: 'ring', colour: '#ffe14a', lineWidth: 12 }),
  custom('images/guide/duihuakuang.png', 922, 130, 'speechBox'),
];

const SINGLES: Picture[] = [
  custom('images/tip.png', 120, 80, 'tip'),
  custom('images/pugongying.png', 48, 64, 'seed'),
  art('images/building/shuom1.png', 300, 300, 'totem'),
  art('images/building/shuom2.png', 300, 300, 'pond'),
  art('images/building/shuom3.png', 300, 300, 'nest'),
  pic('images/loadingitem/jiazai.jpg', 1920, 1080, { kind: 'background', scene: 'loadingItem' }),
  pic('images/loadingitem/chuangsong.jpg', 1920, 1080, { kind: 'background', scene: 'teleport' }),
  // Goods icons: drawn x3 in rewards (the flower x1.2), so hua.png is 2.5 times the others.
  icon('images/icons/w1.png', 64, 64, 'branch'),
  icon('images/icons/w2.png', 64, 64, 'fruit'),
  icon('images/icons/w3.png', 64, 64, 'meat'),
  icon('images/icons/w4.png', 64, 64, 'hay'),
  icon('images/icons/w5.png', 64, 64, 'nest'),
  icon('images/icons/w6.png', 64, 64, 'water'),
  // Every unbuilt building (and the totem, whose window always opens) shows it: a building site.
  icon('images/icons/w7.png', 64, 64, 'hammer'),
  icon('images/icons/w8.png', 64, 64, 'flower'),
  icon('images/icons/hua.png', 160, 160, 'flower'),
  ...Array.from({ length: 10 }, (_, i) =>
    pic(`images/zhujue/z2-${i + 1}.png`, 104, 96, { kind: 'skin', skin: i }),
  ),
  ...Array.from({ length: 11 }, (_, i) =>
    pic(`images/peijue/head_${i + 1}.png`, 64, 64, { kind: 'head', species: i }),
  ),
  // Shown at scale 0.9 about (39, 35) of the HUD's 76 frame, round portraits stay inside it.
  pic('images/peijue/cw1.png', 64, 64, { kind: 'pet', pet: 1 }),
  pic('images/peijue/cw2.png', 64, 64, { kind: 'pet', pet: 2 }),
  art('img/more_game.png', 188, 223, 'promoIcon'),
];

/** The promotion pictures that the local server's configurations list. */
const PROMO: Picture[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) => [
    art(`images/promo/dev-game-${n}.png`, 180, 180, 'promoIcon'),
    art(`images/promo/dev-game-${n}-logo.png`, 320, 180, 'promoLogo'),
    art(`images/promo/dev-game-${n}-qr.png`, 200, 200, 'promoQr'),
  ]),
  art('images/share/dev-share.png', 500, 400, 'share'),
  // The SDK's local configuration: its shipped promotion list and each host's share picture.
  ...Array.from({ length: 16 }, (_, i) => [
    art(`images/promo/local-${i + 1}.png`, 180, 180, 'promoIcon'),
    art(`images/promo/local-${i + 1}-logo.png`, 320, 180, 'promoLogo'),
  ]).flat(),
  ...['wechat', 'toutiao', 'qq', 'baidu', 'uc', 'kwai'].map((host) =>
    art(`images/share/${host}.png`, 500, 400, 'share'),
  ),
  art('images/share/kwai-icon.png', 180, 180, 'promoIcon'),
];

const T = 'res/common/Textures/';
/** The SDK's pictures, named by its prefabs. */
export const SDK_PICTURES: readonly Picture[] = [
  panel(`${T}Common/panel_bg.png`, 96, 96, 'light', { radius: 28 }),
  custom(`${T}Common/mask.png`, 8, 8, 'dimmer'),
  pic(`${T}Common/btn_green.png`, 300, 100, { kind: 'button', tone: 'green', caption: '' }),
  pic(`${T}Common/btn_yellow.png`, 300, 100, { kind: 'button', tone: 'yellow', caption: '' }),
  pic(`${T}Common/checkbox_off.png`, 44, 44, { kind: 'frame', shape: 'square', tone: 'grey' }),
  icon(`${T}Common/checkbox_on.png`, 44, 44, 'check'),
  closeButton(`${T}Common/close.png`, 64),
  // The native ad views: a plain white card, a grey round close and a flat blue button (blank: the views
  // write the ad's own call to action on it), as the desktop's placeholder ads draw them.
  custom(`${T}NativeAd/ad_bg.png`, 32, 32, 'adCard'),
  custom(`${T}NativeAd/x2.png`, 56, 56, 'adClose'),
  pic(`${T}NativeAd/mark.png`, 64, 32, { kind: 'stamp', caption: '广告' }),
  custom(`${T}NativeAd/ad_btn.png`, 220, 72, 'adButton'),
  art(`${T}NativeAd/icon_default.png`, 128, 128, 'promoIcon'),
  pic(`${T}MoreGamesWidget/redpoint.png`, 28, 28, { kind: 'dot', colour: '#ff3b30' }),
  round(`${T}MoreGamesWidget/more_game.png`, 120, 132, 'yellow', 'star', '更多游戏'),
  round(`${T}MoreGamesWidget/more_game_and.png`, 120, 132, 'blue', 'star', '更多游戏'),
  icon(`${T}help_hand.png`, 100, 120, 'hand'),
  // Pivots (94, 94) and (13, 13): the frame is 188 and its close button 26.
  pic(`${T}TryGames/frame.png`, 188, 188, { kind: 'frame', shape: 'circle', tone: 'yellow' }),
  icon(`${T}TryGames/close.png`, 26, 26, 'close'),
  pic(`${T}Promotion/title_bar.png`, 600, 80, { kind: 'ribbon', tone: 'yellow', caption: '精品' }),
  pic(`${T}Promotion/item_frame.png`, 200, 200, { kind: 'frame', shape: 'square', tone: 'yellow' }),
  custom(`${T}Promotion/icon_mask.png`, 120, 120, 'iconMask'),
  pic(`${T}Reward/light.png`, 512, 512, { kind: 'glow' }),
  icon(`${T}Reward/gift_box.png`, 300, 260, 'gift'),
  button(`${T}Reward/btn_video.png`, 300, 100, 'blue', '看视频领取', 'video'),
  icon(`${T}Reward/video_icon.png`, 64, 64, 'video'),
  pic(`${T}Reward/progress_bg.png`, 400, 32, { kind: 'track' }),
  bar(`${T}Reward/progress_bg$bar.png`, 400, 32, '#ffb43a'),
  bar(`${T}Reward/progress_bar.png`, 400, 32, '#ffb43a'),
  pic(`${T}Turntable/wheel.png`, 560, 560, { kind: 'wheel', prizes: SDK_WHEEL_PRIZES }),
  custom(`${T}Turntable/pointer.png`, 122, 200, 'wheelPointer'),
  custom(`${T}RedBag/red_bag.png`, 260, 320, 'redBag'),
  // The red-bag views: a plain bag face, its open button (bright, and dimmed while no bag can be opened),
  // one title per kind of bag, and the pendant's bag and ready-to-open signs.
  pic(`${T}RedBag/bag_body.png`, 720, 900, { kind: 'frame', shape: 'square', tone: 'red' }),
  pic(`${T}RedBag/kai.png`, 220, 220, { kind: 'button', tone: 'yellow', caption: '开' }),
  pic(`${T}RedBag/kai_off.png`, 220, 220, { kind: 'button', tone: 'grey', caption: '' }),
  pic(`${T}RedBag/title_daily.png`, 480, 120, { kind: 'ribbon', tone: 'red', caption: '每日红包' }),
  pic(`${T}RedBag/title_level.png`, 480, 120, { kind: 'ribbon', tone: 'red', caption: '通关红包' }),
  pic(`${T}RedBag/title_extra.png`, 480, 120, { kind: 'ribbon', tone: 'red', caption: '奖励红包' }),
  icon(`${T}RedBag/icon.png`, 120, 120, 'redbag'),
  pic(`${T}RedBag/icon_ready.png`, 120, 120, { kind: 'badge', icon: 'redbag', tone: 'red' }),
  round(`${T}Record/record_idle.png`, 100, 100, 'blue', 'camera'),
  round(`${T}Record/record_on.png`, 100, 100, 'red', 'record'),
  round(`${T}Shortcut/shortcut_icon.png`, 120, 120, 'green', 'phone'),
];

/** Every picture, in a fixed order. */
export const PICTURES: readonly Picture[] = [
  ...LOADING,
  ...MAIN,
  ...MENU,
  ...GAME,
  ...EXPLAIN,
  ...BAOXIANG,
  ...ADWINDOW,
  ...NORMALWINDOW,
  ...SIGNIN,
  ...ZHUANPAN,
  ...SHOP,
  ...TASK,
  ...ROLE,
  ...RESULT,
  ...WORLD,
  ...GUIDE,
  ...SINGLES,
  ...PROMO,
  ...SDK_PICTURES,
];

/** The atlas folder a picture is packed into, or null when it stays a single file. */
export function atlasFolder(p: Picture): string | null {
  if (SINGLE_FOLDERS.some((f) => p.path.startsWith(f + '/'))) return null;
  const m = /^images\/([^/]+)\/[^/]+\.png$/.exec(p.path);
  if (!m || !(ATLAS_FOLDERS as readonly string[]).includes(m[1]!)) return null;
  // Backgrounds and big panels load on their own rather than filling an atlas page each.
  if (Math.max(p.width, p.height) >= 1000) return null;
  return m[1]!;
}
