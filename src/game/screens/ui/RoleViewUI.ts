/*
 * Describes the role screen as data and hands that data to the view base class to build. Small
 * helpers turn ids, names and positions into nested layout nodes, and the static record joins them
 * with the shared pieces from roleRecords into one tree. Children are placed relative to their
 * parent, so moving `rolePanel`, `leftMenu` or `content` moves everything inside it. The `var`
 * names written in the tree correspond to the fields declared on the class, and the constructor
 * has the tree built right after the base class is set up. Behaviour such as taps and live values
 * is not handled here.
 */
import type { Image } from '../../../engine/display/Image';
import type { Sprite } from '../../../engine/display/Sprite';
import type { Text } from '../../../engine/display/Text';
import type { LayoutRecord } from '../../../engine/ui/LayoutRecord';
import { UIView } from '../../../engine/ui/UIView';
import { BROWN, columnTab, descPanel, nameLine, skinMenu, WHITE } from './roleRecords';
import { adSlot, node, text } from './ui';

/** A skill badge: its frame, the skill's icon and the caption named "txt". */
const badge = (id: number, v: string, x: number, icon: string, ix: number, iy: number) =>
  node('Image', id, { x, y: 446, var: v, skin: 'images/role/btn_touxiang.png' }, [
    node('Sprite', id + 1, { x: ix, y: iy, texture: `images/game/${icon}.png` }),
    text(id + 2, {
      x: -5,
      y: 88,
      width: 120,
      height: 42,
      name: 'txt',
      text: 'Lv.1',
      fontSize: 32,
      color: BROWN,
    }),
  ]);

/**
 * An x, y pair in that order. What it is measured from depends on the field that uses it: a row's
 * `at` counts from the content panel, while the other pairs count from the row itself.
 */
type At = readonly [number, number];

/**
 * The figures that differ from one stat row to the next; what the rows have in common is written
 * once in `statRow`. The blood row's fill, for example, lands at x 1189 + 134 = 1323 and y 241 -
 * 13 = 228 within the content panel.
 */
interface StatRow {
  /**
   * First of eight consecutive ids, because `statRow` uses `id` to `id + 7`. The rows at 51, 59
   * and 67 therefore take 51 to 58, 59 to 66 and 67 to 74, and the next group starts at 75. A new
   * row needs eight free ids of its own.
   */
  readonly id: number;
  /** The row's name: its nodes are `name`, `name + "Container"`, `name + "AddBtn"`, `name + "Txt"`. */
  readonly name: string;
  readonly at: At;
  /**
   * Bare picture name; `statRow` adds the images/role/ folder and the .png ending. The finished
   * path also stands in `loadList`, so a change here has to be repeated there.
   */
  readonly icon: string;
  /**
   * The caption's text, then its x and y inside the row.
   */
  readonly caption: readonly [string, number, number];
  readonly track: At;
  /**
   * Same x as the track, so the bar's left end stays on the track's left end, but 3 or 4 lower to
   * sit inside its rim: the blood row has -17 for the track and -13 for the fill.
   */
  readonly fill: At;
  /**
   * Picture name without the trailing 1 that the icon's name carries. The picture used by the
   * `full` row also serves as the `haogan` bar, so replacing that file changes both.
   */
  readonly fillSkin: string;
  readonly button: At;
  /**
   * Position of the number over the bar. The text is laid out 889 wide at size 64 and scaled by
   * 0.5, so it covers 444.5 on screen and reads as size 32; for the blood row it runs from x 139
   * to 583.5.
   */
  readonly value: At;
}

/** The player page's survival rows; of the fills only the blood bar carries a size. */
// prettier-ignore
const STAT_ROWS: readonly StatRow[] = [
  { id: 51, name: 'blood', at: [1189, 241], icon: 'xueliang1', caption: ['血量', 46, -6], track: [134, -17], fill: [134, -13], fillSkin: 'xueliang', button: [580, -23], value: [139, -10] },
  { id: 59, name: 'full', at: [1191, 299], icon: 'baofu1', caption: ['饥饿', 44, 5], track: [132, -1], fill: [132, 2], fillSkin: 'baofu', button: [578, -6], value: [137, 7] },
  { id: 67, name: 'tired', at: [1193, 375], icon: 'pibei1', caption: ['精力', 42, 4], track: [130, -2], fill: [130, 1], fillSkin: 'pibei', button: [576, -7], value: [135, 5] },
];

/** The fill: stretched by width, its rounded ends kept by the grid. */
const fill = (id: number, v: string, [x, y]: At, skin: string, size: Record<string, number> = {}) =>
  node('Image', id, { x, y, var: v, skin: `images/role/${skin}.png`, sizeGrid: '16,15,11,15', ...size });

/** One stat row: icon, caption, track, fill, refill button (plus and video mark), value. */
const statRow = (r: StatRow) =>
  node('Sprite', r.id, { x: r.at[0], y: r.at[1], var: `${r.name}Container` }, [
    node('Sprite', r.id + 1, { x: 0, y: 0, texture: `images/role/${r.icon}.png` }),
    text(r.id + 2, {
      x: r.caption[1],
      y: r.caption[2],
      width: 89,
      text: r.caption[0],
      fontSize: 36,
      color: BROWN,
    }),
    node('Sprite', r.id + 3, { x: r.track[0], y: r.track[1], texture: 'images/role/di.png' }),
    fill(r.id + 4, r.name, r.fill, r.fillSkin, r.name === 'blood' ? { width: 493, height: 37 } : {}),
    node(
      'Image',
      r.id + 5,
      { x: r.button[0], y: r.button[1], var: `${r.name}AddBtn`, skin: 'images/role/btn_jia.png' },
      [node('Sprite', r.id + 6, { x: 33, y: 29, texture: 'images/role/shipin.png' })],
    ),
    text(r.id + 7, {
      x: r.value[0],
      y: r.value[1],
      width: 889,
      var: `${r.name}Txt`,
      text: '0',
      scaleX: 0.5,
      scaleY: 0.5,
      fontSize: 64,
      color: WHITE,
      align: 'center',
    }),
  ]);

/**
 * The role screen: the preview panel with the skin chooser and the growth panel, the five-tab column,
 * and the stats panel. Drawn for the full 2340 width; the stage does not re-centre it.
 */
export class RoleViewUI extends UIView {
  /**
   * Evaluated once, when the class is defined, so the helpers and `STAT_ROWS` must stay above the
   * class, and instances share this one object. `loadList` repeats the picture paths by hand, so a
   * picture added to the tree needs an entry there as well. Siblings are drawn in order, later
   * ones on top, which is why backgrounds and tracks come first.
   */
  static readonly uiView: LayoutRecord = {
    ...node('View', 2, { width: 2340, height: 1080 }, [
      node('Sprite', 3, { x: 0, y: 0, width: 2338, texture: 'images/explain/bg.jpg' }),
      node('Sprite', 4, { x: 26, y: 188, var: 'rolePanel' }, [
        ...nameLine(5),
        text(8, {
          x: 810,
          y: 6,
          width: 177,
          height: 42,
          var: 'levelTxt',
          text: 'Lv.1',
          fontSize: 42,
          color: WHITE,
          align: 'right',
        }),
        node('Sprite', 9, { x: 242, y: 405, texture: 'images/role/kuang.png' }),
        node('Sprite', 10, { x: 725, y: 520, var: 'roleContainer' }),
        node('Sprite', 11, { x: 433, y: 167, var: 'info', texture: 'images/role/mianban3.png' }, [
          node('Sprite', 12, { x: 55, y: 78, texture: 'images/role/2.png' }),
          node('Sprite', 13, { x: 55, y: 78, var: 'infoProgress', texture: 'images/role/1.png' }),
          text(14, {
            x: 55,
            y: 30,
            width: 1495,
            height: 108,
            var: 'infoTxt',
            text: '成长中。。。',
            scaleX: 0.33,
            scaleY: 0.33,
            fontSize: 108,
            color: '#ffefc8',
            align: 'center',
          }),
          node(
            'Sprite',
            15,
            {
              x: 208,
              y: 93,
              scaleX: 0.56,
              scaleY: 0.56,
              var: 'infoVideoBtn',
              texture: 'images/role/shipin2.png',
            },
            [text(16, { x: 123, y: 29, text: '加速', scaleX: 0.7, scaleY: 0.7, fontSize: 72, color: BROWN })],
          ),
        ]),
        skinMenu(17, {
          y: 306,
          btnsX: 88,
          buyTxt: { text: '购买皮肤', align: 'right' },
          normalText: '使用皮肤',
        }),
        node('Image', 28, {
          x: 875,
          y: 542,
          anchorX: 0.5,
          anchorY: 0.5,
          var: 'chuzhanBtn',
          skin: 'images/role/chuzhan.png',
        }),
      ]),
      node('Sprite', 29, { x: 0, y: 57, var: 'leftMenu' }, [
        node('Sprite', 30, { x: 0, y: 0, var: 'mbg', texture: 'images/explain/mianban.png' }),
        columnTab(31, 'wanjiaBtn', 148, 'wanjia'),
        columnTab(33, 'spouseBtn', 273, 'peiou'),
        columnTab(35, 'child1Btn', 397, 'haizi'),
        columnTab(37, 'child2Btn', 522, 'haizi'),
        // Not a tab: kept in the column but never seen or tapped.
        columnTab(39, 'petBtn', 650, 'chongwu', { alpha: 0 }),
      ]),
      node('Sprite', 41, { x: 0, y: 0, var: 'content' }, [
        ...descPanel(42, '你是一头帅气的龙'),
        badge(45, 'paoxiao', 1235, 'paoxiao', 21, 27),
        badge(48, 'touchui', 1381, 'touchui', 18, 22),
        ...STAT_ROWS.map(statRow),
        node('Sprite', 75, { x: 1199, y: 676, var: 'haoganContainer' }, [
          text(76, { x: 0, y: 0, width: 125, height: 36, text: '好感度', fontSize: 36, color: BROWN }),
          node('Sprite', 77, { x: 124, y: -5, texture: 'images/role/di.png' }),
          fill(78, 'haogan', [124, -2], 'baofu'),
          node(
            'Sprite',
            79,
            {
              x: 441,
              y: 45,
              scaleX: 0.6,
              scaleY: 0.6,
              var: 'haoganVideoBtn',
              texture: 'images/role/shipin2.png',
            },
            [
              text(80, {
                x: 96,
                y: 37,
                width: 368,
                text: '提升好感',
                wordWrap: true,
                scaleX: 0.5,
                scaleY: 0.5,
                fontSize: 80,
                color: BROWN,
                align: 'center',
              }),
            ],
          ),
          text(81, {
            x: 143,
            y: 5,
            width: 120,
            var: 'haoganTxt',
            text: 'Lv.1',
            fontSize: 28,
            // Written over the bar's dark track and the start of its fill, as the experience beside it.
            color: WHITE,
            align: 'left',
          }),
          text(82, {
            x: 143,
            y: 5,
            width: 461,
            var: 'haoganExTxt',
            text: '0',
            fontSize: 28,
            color: WHITE,
            align: 'center',
          }),
        ]),
        adSlot(83, 'custom_v1', 1935, 100),
      ]),
    ]),
    loadList: [
      'images/explain/bg.jpg',
      'images/role/mianban2.png',
      'images/role/btn_gaiming.png',
      'images/role/kuang.png',
      'images/role/mianban3.png',
      'images/role/2.png',
      'images/role/1.png',
      'images/role/shipin2.png',
      'images/role/btn_A.png',
      'images/role/btn_D.png',
      'images/main/jinbi.png',
      'images/role/btn_1.png',
      'images/role/chuzhan.png',
      'images/explain/mianban.png',
      'images/explain/btn_2.png',
      'images/explain/wanjia.png',
      'images/explain/peiou.png',
      'images/explain/haizi.png',
      'images/explain/chongwu.png',
      'images/role/mianban.png',
      'images/role/shuoming.png',
      'images/role/btn_touxiang.png',
      'images/game/paoxiao.png',
      'images/game/touchui.png',
      'images/role/xueliang1.png',
      'images/role/di.png',
      'images/role/xueliang.png',
      'images/role/btn_jia.png',
      'images/role/shipin.png',
      'images/role/baofu1.png',
      'images/role/baofu.png',
      'images/role/pibei1.png',
      'images/role/pibei.png',
    ],
    loadList3D: [],
  };

  /**
   * These declarations emit no code and assign nothing; the values have to come from building the
   * tree. The compiler takes them on trust, so a renamed `var` or a node changed from Sprite to
   * Image must be followed here by hand. A subclass that repeats one should also use `declare`,
   * since a plain field could reset it to undefined after this constructor returns.
   */
  declare rolePanel: Sprite;
  /**
   * `editBtn` and `nameTxt` are not written out in the record above; they belong to the nodes that
   * `nameLine` spreads into the role panel.
   */
  declare editBtn: Image;
  declare nameTxt: Text;
  declare levelTxt: Text;
  /**
   * Has no picture of its own and marks a spot at 725, 520 in the role panel. It comes before
   * `info`, so whatever is put into it is drawn beneath the growth panel.
   */
  declare roleContainer: Sprite;
  /**
   * Parent of the progress bar, its text and the video button, so hiding it hides all of them
   * together.
   */
  declare info: Sprite;
  /**
   * Lies exactly over its track, both at 55, 78, so the track shows wherever this picture does not
   * cover it.
   */
  declare infoProgress: Sprite;
  declare infoTxt: Text;
  declare infoVideoBtn: Sprite;
  /**
   * The chooser and the fields from `leftBtn` to `skinNormalTxt` come from the shared `skinMenu`
   * record, which takes ids from 17 up to the 28 of the next node.
   */
  declare skinMenu: Sprite;
  declare leftBtn: Image;
  declare rightBtn: Image;
  declare skinBtns: Sprite;
  declare buySkinBtn: Image;
  declare buyTxt: Text;
  declare buyIcon: Image;
  declare priceTxt: Text;
  declare skinNormalBtn: Sprite;
  declare skinNormalTxt: Text;
  /**
   * Anchored at its middle, so 875, 542 is the button's centre and scaling it does not shift it
   * sideways.
   */
  declare chuzhanBtn: Image;
  declare leftMenu: Sprite;
  declare mbg: Sprite;
  declare wanjiaBtn: Image;
  declare spouseBtn: Image;
  /**
   * Both child tabs use the same caption picture; only the position and the field tell them apart.
   */
  declare child1Btn: Image;
  declare child2Btn: Image;
  declare petBtn: Image;
  declare content: Sprite;
  /**
   * The spelling is part of the binding: it has to equal the `var` in the shared description
   * panel, so it cannot be changed here alone.
   */
  declare intruction: Sprite;
  declare descTxt: Text;
  /**
   * The caption inside each badge is reached by its name "txt" rather than a field, because both
   * badges use that name and a field could hold only one of them.
   */
  declare paoxiao: Image;
  declare touchui: Image;
  declare bloodContainer: Sprite;
  /**
   * The bar itself, not the row; the row is `bloodContainer`. `statRow` compares the name with
   * 'blood' to give this fill its 493 by 37 size, so renaming the row also drops that size.
   */
  declare blood: Image;
  declare bloodAddBtn: Image;
  declare bloodTxt: Text;
  declare fullContainer: Sprite;
  declare full: Image;
  declare fullAddBtn: Image;
  declare fullTxt: Text;
  declare tiredContainer: Sprite;
  declare tired: Image;
  declare tiredAddBtn: Image;
  declare tiredTxt: Text;
  declare haoganContainer: Sprite;
  declare haogan: Image;
  declare haoganVideoBtn: Sprite;
  /**
   * Shares its origin, 143, 5, with `haoganExTxt`. This one is left-aligned and the other is
   * centred in a width of 461, around x 373.5, so a long text in either can run into the other.
   */
  declare haoganTxt: Text;
  declare haoganExTxt: Text;
  declare custom_v1: Sprite;

  constructor() {
    super();
    // Names the class rather than `this.constructor`, so a subclass with its own `uiView` still
    // gets this tree.
    this.createView(RoleViewUI.uiView);
  }
}
