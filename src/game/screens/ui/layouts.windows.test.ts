/*
 * Checks fourteen screens, list cells and windows, first through a common table and then in groups
 * of tests for what is special to single layouts. The table tests build the cases, compare
 * constructor, position, picture list and ad placeholders, and look the class up by its namespace
 * key. The later groups read defaults, child order, masks and drawn rectangles from new instances,
 * before a screen has set any data. One test goes further and taps through the stage to prove the
 * map's clipping. No picture loads here, so a fill without a recorded size counts as zero wide.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClassRegistry } from '../../../engine/core/ClassRegistry';
import { Image } from '../../../engine/display/Image';
import { Panel } from '../../../engine/display/Panel';
import type { Node } from '../../../engine/display/Node';
import { Sprite } from '../../../engine/display/Sprite';
import { Text } from '../../../engine/display/Text';
import { TextInput } from '../../../engine/display/TextInput';
import { tapAt } from '../../../engine/display/testing';
import { UIScene } from '../../../engine/ui/UIScene';
import { UIView } from '../../../engine/ui/UIView';
import { BossGroupWindowUI } from './BossGroupWindowUI';
import { ChangeNameWindowUI } from './ChangeNameWindowUI';
import { GAME_LAYOUTS, registerGameLayouts } from './layouts';
import { PetViewUI } from './PetViewUI';
import { ResultViewUI } from './ResultViewUI';
import { ReviveViewUI } from './ReviveViewUI';
import { RoleViewUI } from './RoleViewUI';
import { ShopItemUI } from './ShopItemUI';
import { ShopViewUI } from './ShopViewUI';
import { SigninViewUI } from './SigninViewUI';
import { SpouseWindowViewUI } from './SpouseWindowViewUI';
import { TaskItemUI } from './TaskItemUI';
import { TaskViewUI } from './TaskViewUI';
import { ui, type LayoutSpace } from './ui';
import { WorldMapUI } from './WorldMapUI';
import {
  expectPictures,
  expectSlots,
  member,
  records,
  useLayoutStage,
  type Kind,
  type RecordedLayout,
  type SlotPlace,
} from './layoutTesting';
import { ZhuanpanViewUI } from './ZhuanpanViewUI';

/**
 * One row of expectations. `vars` takes two forms, a bare kind or a triple of kind, x and y, and
 * the test below tells them apart with Array.isArray.
 */
interface Case {
  cls: RecordedLayout;
  space: LayoutSpace;
  /**
   * PetViewUI is the one case built on UIScene; the other thirteen are UIView.
   */
  root: typeof UIView | typeof UIScene;
  size: [number, number];
  pictures: number;
  /** Every member the screens use, with its kind, and for a few the documented position. */
  vars: Record<string, Kind | [Kind, number, number]>;
  /** Ad placeholders: the member they hang from ("" = the root) and their corner. */
  slots: Record<string, SlotPlace>;
}

/**
 * Run-time class values under short names, because the table is compared with `constructor` and a
 * type alias would not exist at that point.
 */
const S = Sprite;
const I = Image;
const T = Text;
const P = Panel;
const TI = TextInput;

/**
 * Positions are local to the parent node. Some rows place several nodes at one point: `freeBtn`
 * and `videoBtn` of the wheel both have 811, 662, and the three task panels share 25, -37.
 */
const cases: Record<string, Case> = {
  PetViewUI: {
    cls: PetViewUI,
    space: 'ui',
    root: UIScene,
    size: [2340, 1080],
    pictures: 15,
    vars: {
      rolePanel: [S, 26, 188],
      editBtn: [I, 491, -7],
      nameTxt: [T, 565, 6],
      roleContainer: [S, 725, 400],
      skinMenu: [S, 382, 302],
      leftBtn: [I, 0, 0],
      rightBtn: [I, 651, 1],
      skinBtns: [S, 229, 191],
      buySkinBtn: I,
      buyTxt: [T, 40, 37],
      buyIcon: [I, 151, -19],
      priceTxt: [T, 177, -38],
      skinNormalBtn: [S, 0, 1],
      skinNormalTxt: T,
      chuzhanBtn: [I, 733, 538],
      leftMenu: [S, 0, 57],
      mbg: S,
      petBtn: [I, 43, 148],
      content: [S, 0, 0],
      intruction: [S, 1205, 587],
      descTxt: [T, 31, 68],
    },
    slots: { custom_v1: ['content', 1935, 100] },
  },
  RoleViewUI: {
    cls: RoleViewUI,
    space: 'ui',
    root: UIView,
    size: [2340, 1080],
    pictures: 33,
    vars: {
      rolePanel: [S, 26, 188],
      editBtn: I,
      nameTxt: T,
      levelTxt: [T, 810, 6],
      roleContainer: [S, 725, 520],
      info: [S, 433, 167],
      infoProgress: [S, 55, 78],
      infoTxt: T,
      infoVideoBtn: [S, 208, 93],
      skinMenu: [S, 382, 306],
      leftBtn: I,
      rightBtn: I,
      skinBtns: [S, 88, 191],
      buySkinBtn: I,
      buyTxt: T,
      buyIcon: I,
      priceTxt: T,
      skinNormalBtn: S,
      skinNormalTxt: T,
      chuzhanBtn: [I, 875, 542],
      leftMenu: [S, 0, 57],
      mbg: [S, 0, 0],
      wanjiaBtn: [I, 43, 148],
      spouseBtn: [I, 43, 273],
      child1Btn: [I, 43, 397],
      child2Btn: [I, 43, 522],
      petBtn: [I, 43, 650],
      content: [S, 0, 0],
      intruction: [S, 1205, 587],
      descTxt: T,
      paoxiao: [I, 1235, 446],
      touchui: [I, 1381, 446],
      bloodContainer: [S, 1189, 241],
      blood: [I, 134, -13],
      bloodAddBtn: [I, 580, -23],
      bloodTxt: [T, 139, -10],
      fullContainer: [S, 1191, 299],
      full: [I, 132, 2],
      fullAddBtn: I,
      fullTxt: T,
      tiredContainer: [S, 1193, 375],
      tired: I,
      tiredAddBtn: [I, 576, -7],
      tiredTxt: T,
      haoganContainer: [S, 1199, 676],
      haogan: [I, 124, -2],
      haoganVideoBtn: [S, 441, 45],
      haoganTxt: [T, 143, 5],
      haoganExTxt: [T, 143, 5],
    },
    slots: { custom_v1: ['content', 1935, 100] },
  },
  SigninViewUI: {
    cls: SigninViewUI,
    space: 'ui',
    root: UIView,
    size: [1920, 1080],
    pictures: 13,
    vars: {
      layer: [S, 0, 0],
      content: [S, 0, 0],
      closeBtn: [I, 1385, 189],
      normalBtn: [S, 1193, 662],
      txt: [T, 0, 0],
      d1: [S, 522, 231],
      d2: [S, 728, 233],
      d3: [S, 945, 232],
      d4: [S, 521, 509],
      d5: [S, 732, 511],
      d6: [S, 948, 511],
      d7: [S, 1155, 231],
      shengzi: [S, 671, 260],
    },
    slots: {
      custom_v1: ['content', 157, 100],
      custom_v2: ['content', 1647, 100],
      hezi: ['content', 1573, 280.5],
      jimu: ['content', 1573, 516],
    },
  },
  ZhuanpanViewUI: {
    cls: ZhuanpanViewUI,
    space: 'ui',
    root: UIView,
    size: [1920, 1080],
    pictures: 7,
    vars: {
      layer: [S, 0, 0],
      content: [S, 0, 0],
      pan: [I, 959, 413],
      closeBtn: [I, 1209, 158],
      freeBtn: [S, 811, 662],
      videoBtn: [S, 811, 662],
      videoTxt: [T, 114, 32],
    },
    slots: {
      custom_v1: ['content', 157, 100],
      custom_v2: ['content', 1647, 100],
      hezi: ['content', 1528, 280],
      jimu: ['content', 1530, 515],
    },
  },
  ShopViewUI: {
    cls: ShopViewUI,
    space: 'ui',
    root: UIView,
    size: [1920, 1080],
    pictures: 7,
    vars: {
      list: [S, 435, 120],
      leftMenu: [S, 0, 60],
      mbg: [S, 0, 0],
      wuziBtn: [I, 43, 143],
      foodBtn: [I, 43, 271],
      skinBtn: [I, 43, 401.5],
      petBtn: [I, 45, 537],
    },
    slots: {
      custom_v1: ['list', -180, -22],
      custom_v2: ['list', 1421, -22],
      hezi: ['list', 1183, 332],
      jimu: ['list', 1183, 538],
    },
  },
  ShopItemUI: {
    cls: ShopItemUI,
    space: 'ui.items',
    root: UIView,
    size: [241, 302],
    pictures: 2,
    vars: {
      bg: [S, 0, 0],
      titleTxt: [T, 24, 14],
      buyBtn: [I, 48.5, 240],
      priceTxt: [T, 111, 199],
      priceIcon: [I, 82, 212],
      itemIcon: [I, 121, 117],
      numTxt: [T, 27, 154],
      statusTxt: [T, 2, 252],
    },
    slots: {},
  },
  TaskViewUI: {
    cls: TaskViewUI,
    space: 'ui',
    root: UIView,
    size: [2340, 1080],
    pictures: 8,
    vars: {
      leftMenu: [S, 0, 57],
      mbg: [S, 0, 0],
      zhuxianBtn: [I, 43, 148],
      xuanshangBtn: [I, 43, 273],
      chengjiuBtn: [I, 43, 397],
      content: [S, 377, 228],
      list: [S, 43, -47],
      mainlineList: [P, 25, -37],
      xuanshangList: [P, 25, -37],
      chengjiuList: [P, 25, -37],
    },
    slots: {
      custom_v1: ['content', 1530, -107],
      hezi: ['list', 1493, 426],
      jimu: ['', 51, 639],
    },
  },
  TaskItemUI: {
    cls: TaskItemUI,
    space: 'ui.items',
    root: UIView,
    size: [1338, 138],
    pictures: 6,
    vars: {
      icon: [I, 65, 64],
      taskTitle: [T, 168, 27],
      rewardIcon: [I, 188, 96],
      rewardTxt: [T, 228.5, 79.75],
      taskStatusTxt: [T, 594, 21],
      completeIcon: [S, 648, 25],
      btn: [I, 1047, 18],
      btnTxt: [T, 37, 28],
      detailTxt: [T, 455, 61],
    },
    slots: {},
  },
  ReviveViewUI: {
    cls: ReviveViewUI,
    space: 'ui',
    root: UIView,
    size: [2340, 1080],
    pictures: 6,
    vars: {
      layer: [S, 0, 0],
      content: [S, 0, 0],
      contentBg: [S, 418, 52],
      reviveBtn: [I, 425, 564],
      skipBtn: [S, 509, 678],
      skipTxt: [T, 0, 0],
      wannengBtn: [S, 570, 383],
      wnTxt: [T, 617.05, 406],
    },
    slots: { custom_v1: ['content', 1661, 100], custom_v2: ['content', 112, 100] },
  },
  ResultViewUI: {
    cls: ResultViewUI,
    space: 'ui',
    root: UIView,
    size: [2340, 1080],
    pictures: 9,
    vars: {
      layer: [S, 0, 0],
      content: [S, 0, 0],
      contentBg: [S, 418, 52],
      light: [I, 549, 355],
      normalContent: [S, 216, 385],
      replayBtn: [I, 75, 174],
      shareContent: [S, 727, 388],
      shareBtn: [S, 29, 178],
      timeTxt: [T, 299, 406],
      killTxt: [T, 597, 406],
    },
    slots: { custom_v1: ['content', 1661, 100], custom_v2: ['content', 112, 100] },
  },
  WorldMapUI: {
    cls: WorldMapUI,
    space: 'ui',
    root: UIView,
    size: [2340, 1080],
    pictures: 5,
    vars: {
      bg: [S, 0, 0],
      map: [S, 300, 0],
      mapItem: [S, 0, 0],
      mapImg: [I, 0, 0],
      barBg: [S, 991, 347],
      jiaBtn: [S, 979, 299],
      jianBtn: [S, 979, 718],
      barItem: [S, 978, 520],
      closeBtn: [I, 40, 38.5],
    },
    slots: {},
  },
  BossGroupWindowUI: {
    cls: BossGroupWindowUI,
    space: 'ui.windows',
    root: UIView,
    size: [2340, 1080],
    pictures: 1,
    vars: {
      bg: [S, 0, 0],
      content: [S, 0, 0],
      videoBtn: [S, 836, 580],
      btnTxt: [T, 85, 30],
      normalBtn: [S, 904, 686],
      txt: [T, 0, 0],
    },
    slots: {},
  },
  SpouseWindowViewUI: {
    cls: SpouseWindowViewUI,
    space: 'ui.windows',
    root: UIView,
    size: [2340, 1080],
    pictures: 3,
    vars: {
      bg: [S, 0, 0],
      content: [S, 0, 0],
      contentBg: [S, 596, 231],
      songBtn: [S, 88, 255.5],
      videoBtn: [S, 377, 294],
      txt: [T, 94, 147],
    },
    slots: { custom_v1: ['content', 1661, 100], custom_v2: ['content', 112, 100] },
  },
  ChangeNameWindowUI: {
    cls: ChangeNameWindowUI,
    space: 'ui.windows',
    root: UIView,
    size: [2340, 1080],
    pictures: 3,
    vars: {
      bg: [S, 0, 0],
      content: [S, 0, 0],
      contentBg: [S, 596, 231],
      skipBtn: [S, 234, 461],
      skipTxt: [T, 0, 9],
      videoBtn: [S, 225, 323],
      txt: [TI, 71, 177],
    },
    slots: { custom_v1: ['content', 1661, 100], custom_v2: ['content', 112, 100] },
  },
};

const layout = useLayoutStage();

describe('screen and window layouts', () => {
  it.each(Object.entries(cases))('%s builds its root, members and picture list', (_name, c) => {
    const view = new c.cls();
    expect(view).toBeInstanceOf(c.root);
    expect([view.width, view.height]).toEqual(c.size);
    for (const [name, spec] of Object.entries(c.vars)) {
      // A bare kind is wrapped in a one-element array, so x and y come out undefined and the
      // position check is skipped.
      const [kind, x, y] = Array.isArray(spec) ? spec : [spec];
      const n = member(view, name);
      // Comparing constructors is stricter than instanceof, as a subclass fails too. The `?.`
      // turns a missing member into an ordinary failure that carries its name.
      expect(n?.constructor, name).toBe(kind);
      // Tests for undefined rather than truth, because 0 is a valid x, for example on `content`.
      if (x !== undefined) expect([n.x, n.y], name).toEqual([x, y]);
    }
    // These checks read the static record, unlike those above, and so cover nodes without a member
    // as well.
    const all = records(c.cls.uiView);
    const vars = all.map((r) => r.props.var).filter((v) => v !== undefined);
    // Two nodes with one `var` would claim the same member and a screen would reach just one of
    // them. The set's size falls below the array's length as soon as a value repeats.
    expect(new Set(vars).size, 'vars are unique').toBe(vars.length);
    expect(new Set(all.map((r) => r.compId)).size, 'compIds are unique').toBe(all.length);
    expectPictures(c.cls, c.pictures);
    expect(layout.warn).not.toHaveBeenCalled();
  });

  // An empty `slots` table is a check too: the two list cells, the world map and the boss drop
  // window must reserve none.
  it.each(Object.entries(cases))('%s has exactly its ad placeholders, empty and where they belong', (_n, c) =>
    expectSlots(new c.cls(), c.cls, c.slots),
  );

  it('registers each layout under its namespace key and in its namespace', () => {
    // Empties the registry first, so the lookups can be met by this registration alone.
    ClassRegistry.clear();
    registerGameLayouts();
    for (const [name, c] of Object.entries(cases)) {
      // toContainEqual compares the triple by content, since the arrays built here are not the
      // ones in the table.
      expect(GAME_LAYOUTS).toContainEqual([c.space, name, c.cls]);
      expect(ClassRegistry.getClass(`${c.space}.${name}`)).toBe(c.cls);
      const space = c.space === 'ui' ? ui : c.space === 'ui.items' ? ui.items : ui.windows;
      expect(space[name]).toBe(c.cls);
    }
  });
});

describe('role and pet screens', () => {
  it('show the documented defaults of a fresh role layout', () => {
    const role = new RoleViewUI();
    expect([role.nameTxt.text, role.levelTxt.text, role.descTxt.text, role.infoTxt.text]).toEqual([
      '赤龙',
      'Lv.1',
      '你是一头帅气的龙',
      '成长中。。。',
    ]);
    expect([role.bloodTxt, role.fullTxt, role.tiredTxt, role.haoganExTxt].map((t) => t.text)).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
    // The badges have no listed member for their caption, so it is found by the child name 'txt'.
    for (const badge of [role.paoxiao, role.touchui])
      expect((badge.getChildByName('txt') as Text).text).toBe('Lv.1');
    // All five tabs start with one skin, so none of them stands out by its picture in a fresh
    // layout.
    for (const tab of [role.wanjiaBtn, role.spouseBtn, role.child1Btn, role.child2Btn, role.petBtn])
      expect(tab.skin).toBe('images/explain/btn_2.png');
    // Alpha 0 makes the tab invisible while the node still exists and keeps its place at 43, 650.
    expect(role.petBtn.alpha).toBe(0);
    // The two skin buttons lie on top of each other.
    expect([role.buySkinBtn.x, role.buySkinBtn.y + 1]).toEqual([role.skinNormalBtn.x, role.skinNormalBtn.y]);
    expect(role.skinNormalTxt.text).toBe('使用皮肤');
  });

  it('sizes only the blood fill and gives every fill the same nine-slice grid', () => {
    const role = new RoleViewUI();
    // Read without a picture, so 493 x 37 has to stand in the record itself.
    expect([role.blood.width, role.blood.height]).toEqual([493, 37]);
    for (const bar of [role.blood, role.full, role.tired, role.haogan])
      expect(bar.sizeGrid).toBe('16,15,11,15');
    // Without their pictures the other fills have no size of their own yet.
    expect([role.full.width, role.tired.width, role.haogan.width]).toEqual([0, 0, 0]);
  });

  it('gives the pet screen one tab and the purchase captions', () => {
    const pet = new PetViewUI();
    // A UIScene root is not a UIView, so code that tests for UIView does not match this screen.
    expect(pet).not.toBeInstanceOf(UIView);
    expect(pet.leftMenu.numChildren).toBe(2);
    expect([pet.buyTxt.text, pet.skinNormalTxt.text, pet.descTxt.text]).toEqual([
      '购买宠物',
      '购买宠物',
      '你是一只可爱的小宠物',
    ]);
    expect(pet.petBtn.getChildAt(0)).toMatchObject({ x: 65.5, y: 25 });
  });
});

describe('daily reward windows', () => {
  // Day order matters: the caption test derives the day number from the index in this array.
  const days = (v: SigninViewUI) => [v.d1, v.d2, v.d3, v.d4, v.d5, v.d6, v.d7];
  // The cast hides that getChildByName can return null, which the check for a missing `icon2`
  // relies on.
  const named = (panel: Sprite, name: string) => panel.getChildByName(name) as Sprite;

  it("draws each day panel's children by name in its own order", () => {
    const v = new SigninViewUI();
    const order = (panel: Sprite) =>
      Array.from({ length: panel.numChildren }, (_, i) => panel.getChildAt(i)!.name);
    // Child order is drawing order. On the first six panels `cover` comes after `circle` and
    // `dTxt` and lies over them; on the seventh the circle and day text follow the cover and stay
    // on top.
    for (const d of days(v).slice(0, 6))
      expect(order(d)).toEqual(['circle', 'dTxt', 'icon', 'cover', 'numTxt']);
    expect(order(v.d7)).toEqual(['icon', 'icon2', 'cover', 'circle', 'dTxt', 'numTxt']);
  });

  it('shows a fresh sign-in calendar with every day covered, "200" everywhere and a plain claim caption', () => {
    const v = new SigninViewUI();
    days(v).forEach((d, i) => {
      expect((named(d, 'dTxt') as Text).text).toBe(`Day${i + 1}`);
      expect((named(d, 'numTxt') as Text).text).toBe('200');
      expect(named(d, 'cover').visible).toBe(true);
    });
    expect([v.txt.text, v.txt.underline]).toEqual(['领取', false]);
    // Gold on the odd days, fossils on the even ones.
    expect(days(v).map((d) => named(d, 'icon').textureUrl.endsWith('jinbi1.png'))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    expect(named(v.d6, 'icon2')).toBeNull();
    expect([named(v.d7, 'icon2').x, named(v.d7, 'icon2').y]).toEqual([85, 206]);
  });

  it.each([
    ['sign-in', () => new SigninViewUI().layer],
    ['wheel', () => new ZhuanpanViewUI().layer],
  ])('dims every stage up to 2600 wide behind the %s window with a drawn rectangle', (_n, layer) => {
    // The rows hold functions because a view built while the table is evaluated would come before
    // the stage is set up.
    const l = layer();
    expect(l.alpha).toBe(0.7);
    // The rectangle is a drawing command of the layer, so it adds no child, and 2600 reaches
    // beyond the 1920 of the view's own width.
    expect(l.numChildren).toBe(0);
    expect(l.graphics.commands).toMatchObject([{ kind: 'rect', width: 2600, height: 1080, fill: '#000000' }]);
  });

  it('centres the wheel picture on its position and shows the video spin count', () => {
    const v = new ZhuanpanViewUI();
    // The wheel turns about its anchor. At 0.5 by 0.5 the position 959, 413 is the hub, while an
    // anchor of 0 would swing the picture about its corner.
    expect([v.pan.anchorX, v.pan.anchorY]).toEqual([0.5, 0.5]);
    expect(v.videoTxt.text).toBe('(0/10)');
    expect(v.videoBtn.getChildAt(0)).toBe(v.videoTxt);
  });
});

describe('shop and task layouts', () => {
  // Returns whatever `key` picks from each child, which in the call below is the node itself and
  // not a name.
  const childNames = (n: Sprite, key: (c: Node) => unknown) =>
    Array.from({ length: n.numChildren }, (_, i) => key(n.getChildAt(i)!));

  it('lists the shop tabs as materials, food, pets, skins while they stand in tab order top to bottom', () => {
    const v = new ShopViewUI();
    // Child order and screen order differ: `petBtn` precedes `skinBtn` among the children but
    // stands lower, at y 537 against 401.5. Code that picks tabs by index has to use the child
    // order.
    expect(childNames(v.leftMenu, (c) => c)).toEqual([v.mbg, v.wuziBtn, v.foodBtn, v.petBtn, v.skinBtn]);
    const ys = [v.wuziBtn, v.foodBtn, v.skinBtn, v.petBtn].map((b) => b.y);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    expect(v.skinBtn.getChildAt(0)).toMatchObject({ x: 65.5, y: 23, scaleX: 1.1, scaleY: 1.1 });
    expect([v.list.width, v.list.height, v.mbg.width, v.mbg.height]).toEqual([1364, 657, 424, 1023]);
  });

  it('shows a fresh shop entry with its default texts and no price or item picture', () => {
    const cell = new ShopItemUI();
    expect([cell.titleTxt, cell.priceTxt, cell.numTxt, cell.statusTxt].map((t) => t.text)).toEqual([
      '肉块',
      '500',
      'text',
      '使用中',
    ]);
    expect([cell.priceIcon.skin, cell.itemIcon.skin, cell.priceIcon.anchorX, cell.itemIcon.anchorY]).toEqual([
      '',
      '',
      0.5,
      0.5,
    ]);
    expect(cell.bg.numChildren).toBe(7);
  });

  it('stacks the three task lists as clipping panels of one size in the list group', () => {
    const v = new TaskViewUI();
    for (const p of [v.mainlineList, v.xuanshangList, v.chengjiuList]) {
      // All three panels share one parent, place and size, so they cover each other and a screen
      // has to show one at a time.
      expect(p.parent).toBe(v.list);
      expect([p.width, p.height]).toEqual([1337, 580]);
    }
    const frame = v.list.getChildAt(0) as Image;
    // The panels fit inside this frame: 25 + 1337 = 1362 is less than the width of 1389, and -37 +
    // 580 = 543 is less than the lower edge at -68 + 644 = 576.
    expect([frame.x, frame.y, frame.width, frame.height, frame.skin]).toEqual([
      0,
      -68,
      1389,
      644,
      'images/task/1mianban.png',
    ]);
  });

  it.each(['zhuxianBtn', 'xuanshangBtn', 'chengjiuBtn'])(
    'gives the %s tab its unclaimed-reward mark',
    (name) => {
      const tab = member(new TaskViewUI(), name) as Sprite;
      expect(tab.getChildByName('hao')).toMatchObject({ x: 191, y: -2, textureUrl: 'images/game/jing.png' });
    },
  );

  it('draws the task row icon inside its frame and outlines the reward', () => {
    const row = new TaskItemUI();
    expect(row.icon.parent).toMatchObject({ x: 20, y: 0, textureUrl: 'images/main/kuan.png' });
    expect([row.icon.scaleX, row.icon.anchorX]).toEqual([0.9, 0.5]);
    expect([row.rewardTxt.stroke, row.btnTxt.text, row.detailTxt.wordWrap]).toEqual([2, '领取任务', true]);
  });
});

describe('revive and result windows', () => {
  it('states the fixed revival offer in the revive panel', () => {
    const v = new ReviveViewUI();
    const texts: string[] = [];
    // Depth-first walk that notes a node before its children, so the array below lists the
    // captions in child order and fixes their sequence as well as their wording.
    const walk = (n: Node): void => {
      if (n instanceof Text) texts.push(n.text);
      for (let i = 0; i < n.numChildren; i++) walk(n.getChildAt(i)!);
    };
    walk(v.contentBg);
    expect(texts).toEqual(['还可额外获得', '满状态复活', '5秒内无敌', '跳过', 'x1']);
    expect([v.skipBtn.width, v.skipBtn.height, v.skipTxt.underline]).toEqual([73.41, 36, false]);
    // A 100 px sprite at scale 0.5 shows 50 px wide; `width` reports the unscaled value.
    expect([v.wannengBtn.width, v.wannengBtn.scaleX, v.wannengBtn.textureUrl]).toEqual([
      100,
      0.5,
      'images/game/yaoshui.png',
    ]);
  });

  it('lays the result plates beneath the main panel and shows zero time and kills', () => {
    const v = new ResultViewUI();
    // The panel has no listed member, so its child index is found through its picture. If the
    // picture were gone, indexOf would give -1 and the comparisons below would fail, as the index
    // of a child is 0 or more.
    const panelAt = Array.from(
      { length: v.contentBg.numChildren },
      (_, i) => v.contentBg.getChildAt(i) as Sprite,
    )
      .map((c) => c.textureUrl)
      .indexOf('images/result/mianban1.png');
    expect(v.contentBg.getChildIndex(v.normalContent)).toBeLessThan(panelAt);
    expect(v.contentBg.getChildIndex(v.shareContent)).toBeLessThan(panelAt);
    expect([v.timeTxt.text, v.killTxt.text, v.timeTxt.stroke, v.killTxt.align]).toEqual([
      '0',
      '0',
      16,
      'center',
    ]);
    expect([v.light.anchorX, v.light.anchorY, v.light.alpha]).toEqual([0.5, 0.5, 0.7]);
  });

  it.each([
    ['revive', () => new ReviveViewUI().layer, 0.7, 2600],
    ['result', () => new ResultViewUI().layer, 0.7, 2600],
    ['world map', () => new WorldMapUI().bg, 0.6, 2340],
    ['boss drop', () => new BossGroupWindowUI().bg, 0.6, 2340],
    ['flower', () => new SpouseWindowViewUI().bg, 0.6, 2340],
    ['rename', () => new ChangeNameWindowUI().bg, 0.6, 2340],
  ])('dims the stage behind the %s window with a drawn rectangle', (_n, layer, alpha, width) => {
    const l = layer();
    // The rows differ in strength and width: revive and result use 0.7 at 2600, the four others
    // 0.6 at 2340, which equals the width of their views.
    expect([l.alpha, l.numChildren]).toEqual([alpha, 0]);
    expect(l.graphics.commands).toMatchObject([{ kind: 'rect', width, height: 1080, fill: '#000000' }]);
  });
});

describe('world map and small windows', () => {
  it('clips the map content to the 1024 square viewport of the map window', () => {
    const v = new WorldMapUI();
    const viewport = v.mapItem.parent as Sprite;
    // The single child is `mapItem`, so the mask is kept outside the child list. An offset of 28
    // and a side of 1024 leave 1080 - 28 - 1024 = 28 on the far side of the map window.
    expect([viewport.x, viewport.y, viewport.numChildren]).toEqual([28, 28, 1]);
    expect(viewport.mask).toMatchObject({ x: 0, y: 0, width: 1024, height: 1024 });
    expect((viewport.mask as Sprite).graphics.commands).toMatchObject([
      { kind: 'rect', width: 1024, height: 1024 },
    ]);
    expect(v.map.graphics.commands).toMatchObject([{ kind: 'rect', width: 1080, height: 1080 }]);
    expect(v.mapImg.skin).toBe('');

    // Taps are routed by the stage, so this view must be on it, unlike those in tests that just
    // read properties.
    layout.ts.stage.addChild(v);
    // Places a 40 px square on the map content at the given x, from y 500 to 540, and returns the
    // spy that counts its clicks.
    const marker = (x: number) => {
      const m = new Sprite();
      m.pos(x, 500);
      m.size(40, 40);
      const heard = vi.fn();
      m.on('click', null, heard);
      v.mapItem.addChild(m);
      return heard;
    };
    const inside = marker(980);
    // Still on the map window, but past the viewport's right edge.
    const beyond = marker(1030);
    // The window starts at 300 and the viewport 28 further in, so this is x 1000 in the viewport,
    // on the first marker.
    tapAt(300 + 28 + 1000, 28 + 520);
    // x 1050 lies on the second marker, which spans 1030 to 1070, but past 1024, so the mask has
    // to keep the click away. On the stage it is 1378, still short of the window's edge at 300 +
    // 1080 = 1380.
    tapAt(300 + 28 + 1050, 28 + 520);
    expect([inside.mock.calls.length, beyond.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps the empty full-stage sprite between the dimming layer and the map window', () => {
    const v = new WorldMapUI();
    // The sprite has no listed member and is reached by index; a node inserted before it would
    // shift both this check and the one for `map`.
    const empty = v.getChildAt(1) as Sprite;
    expect([empty.width, empty.height, empty.texture, empty.numChildren]).toEqual([2340, 1080, null, 0]);
    expect(v.getChildAt(2)).toBe(v.map);
  });

  it('gives the boss drop window its two ways to take the drop and no ad slots', () => {
    const v = new BossGroupWindowUI();
    // The picture comes before the caption in the button, so the caption is drawn over it.
    const pic = v.videoBtn.getChildAt(0) as Image;
    expect([pic.skin, pic.scaleX, v.videoBtn.getChildAt(1)]).toEqual([
      'images/main/shipin2.png',
      0.8,
      v.btnTxt,
    ]);
    expect([v.btnTxt.text, v.txt.text, v.normalBtn.width, v.normalBtn.height]).toEqual([
      '双倍获取',
      '领取',
      113,
      56,
    ]);
    expect(v.content.numChildren).toBe(2);
  });

  it('leaves the flower message empty and offers the five-fold gift beside the confirm button', () => {
    const v = new SpouseWindowViewUI();
    // `wordWrap` works with the width of 537: a message that a screen writes later breaks at that
    // width.
    expect([v.txt.text, v.txt.wordWrap, v.txt.leading, v.txt.width]).toEqual(['', true, 10, 537]);
    expect([v.songBtn.scaleX, v.videoBtn.width, v.videoBtn.height]).toEqual([1.1, 195, 80]);
  });

  it('presets the rename field and captions the skip link', () => {
    const v = new ChangeNameWindowUI();
    // `txt` is a TextInput here, not a plain text, so the preset name is the field's own value and
    // stays there until it is edited or replaced.
    expect([v.txt.text, v.txt.align, v.txt.width, v.txt.height]).toEqual(['玩家', 'center', 560, 71]);
    expect([v.skipTxt.text, v.skipBtn.width, v.skipBtn.height]).toEqual(['不需要，谢谢', 222, 54]);
  });
});
