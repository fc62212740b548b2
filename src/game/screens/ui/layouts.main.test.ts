/*
 * Checks seven layouts against a table of expected sizes, child order, member kinds, places and
 * texts, then probes details which the table cannot express. The table drives three parameterised
 * tests: one builds the view, one compares the picture list with the static record, and one
 * inspects the ad placeholders. Further tests read masks, drawing commands and scales from freshly
 * built views, and the last group sends taps through a headless stage. Pictures never load here,
 * so a size that is checked comes from the layout's records.
 */
import { describe, expect, it, vi } from 'vitest';
import { Image } from '../../../engine/display/Image';
import { Sprite } from '../../../engine/display/Sprite';
import { Text } from '../../../engine/display/Text';
import { tap } from '../../../engine/display/testing';
import { UIScene } from '../../../engine/ui/UIScene';
import { UIView } from '../../../engine/ui/UIView';
import { AdWindowUI } from './AdWindowUI';
import { BaoxiangViewUI } from './BaoxiangViewUI';
import { BuildingViewUI } from './BuildingViewUI';
import { ExplainViewUI } from './ExplainViewUI';
import { GameViewUI } from './GameViewUI';
import { GAME_LAYOUTS } from './layouts';
import { MainViewUI } from './MainViewUI';
import { MenuViewUI } from './MenuViewUI';
import {
  expectPictures,
  expectSlots,
  member,
  useLayoutStage,
  type Kind,
  type RecordedLayout,
  type SlotPlace,
} from './layoutTesting';

/** Member names by kind, written as space-separated lists. */
const kinds = (k: { S?: string; I?: string; T?: string }): Record<string, Kind> => {
  // A name given in two lists keeps the kind of the later one, as assignments run in the order S,
  // I, T.
  const out: Record<string, Kind> = {};
  // Splitting on a run of white space lets a list span several indented lines. An omitted list
  // becomes one empty string after the split, which filter(Boolean) drops.
  for (const [list, kind] of [
    [k.S, Sprite],
    [k.I, Image],
    [k.T, Text],
  ] as const)
    for (const n of (list ?? '').split(/\s+/).filter(Boolean)) out[n] = kind;
  return out;
};

/**
 * One row of expectations, in which member names are the keys that link the fields: a name used in
 * `order` must also stand in `vars`, or the child is reported as null.
 */
interface Case {
  cls: RecordedLayout;
  size: [number, number];
  /** The root's children in drawing order, by member name (null: unnamed). */
  order: (string | null)[];
  pictures: number;
  /** Every member the screens, the guide, the mini-map and the banner policy reach, with its kind. */
  vars: Record<string, Kind>;
  /** Documented places: x, y and, where given, width and height. */
  at: Record<string, number[]>;
  /** Ad placeholders: the member they hang from ("" = the root) and their corner. */
  slots: Record<string, SlotPlace>;
  /** Children the screens find by name: parent member, name, kind. */
  named?: [string, string, Kind][];
  texts: Record<string, string>;
}

/**
 * Places are in the parent's coordinates, which is why many are negative: `rightMenu` of
 * GameViewUI sits at x 1920, and its `custom_s` slot at -287 counts from there to the left. Two
 * numbers check the position alone, four check the size as well.
 */
const cases: Record<string, Case> = {
  GameViewUI: {
    cls: GameViewUI,
    size: [2340, 1080],
    order: ['leftMenu', 'midMenu', 'water', 'eLe', 'rightMenu', 'protectedInfo'],
    pictures: 60,
    vars: kinds({
      S: `leftMenu blood full tired userInfoBtn homeBtn taskView mainLine xuanShang taskBtn taskHao wannengBtn
        yaoshuiVideoIcon k1 k2 k3 pet outterCircle experienceProgressBar midMenu mtMenu water eLe rightMenu
        clawBtn diaoqiBtn paoxiaoBtn runBtn touchuiBtn lockRunBtn lockPaoxiaoBtn lockTouchuiBtn runStatus
        attackKuang diaoqiKuang map mapItem userItem mapBtn quitBtn helpBtn shopBtn zhuanpanBtn signBtn goldBtn
        huashiBtn gMenu numInfo eatC eatProgressBg custom_s jimu protectedInfo`,
      I: 'homeC zhujueIcon centerCircle animalBlood peijueIcon diaoqiArrow mapImg goodsIcon',
      T: `bloodTxt fullTxt tiredTxt levelTxt mainLineTaskTitle xuanShangTaskTitle wnTxt spouseStatusTxt
        experienceTxt animalNameTxt animalLevelTxt animalBloodTxt goldTxt huashiTxt goodsNumTxt goodsTipTxt`,
    }),
    at: {
      full: [259, 93.5],
      homeC: [136, 615, 75, 75],
      xuanShang: [51, 139, 387, 57],
      outterCircle: [0, 0, 276, 276],
      centerCircle: [138, 138],
      experienceProgressBar: [-600, -52, 1200, 24],
      midMenu: [960, 0],
      animalBlood: [-66, 60, 349, 33],
      rightMenu: [1920, -1],
      attackKuang: [132, 129, 225, 225],
      diaoqiKuang: [76, -11, 116, 116],
      map: [-333, 30],
      mapBtn: [64, 49, 183, 187],
      zhuanpanBtn: [198, 248, 70, 74],
      goldBtn: [-501, 42],
      gMenu: [-430, 537, 196, 98],
      eatProgressBg: [-492, 483],
    },
    slots: { custom_s: ['rightMenu', -287, 363], jimu: ['rightMenu', -283, 375] },
    named: [
      ...(['k1', 'k2', 'k3', 'pet'] as const).flatMap((k): [string, string, Kind][] => [
        [k, 'icon', Image],
        [k, 'hao', Sprite],
      ]),
      ['pet', 'txt', Text],
      ['eatProgressBg', 'progress', Image],
    ],
    texts: {
      bloodTxt: '0',
      levelTxt: '99',
      experienceTxt: '0/50',
      mainLineTaskTitle: '捕食两个资源(1/3)',
      xuanShangTaskTitle: '捕食两个资源(1/3)',
      wnTxt: 'x0',
      spouseStatusTxt: '休息中',
      goodsNumTxt: '0/10',
      goodsTipTxt: '长按进食',
    },
  },
  MainViewUI: {
    cls: MainViewUI,
    size: [2340, 1080],
    order: ['bg', 'midContent', 'pugongying', 'leftMenu', 'rightMenu', 'buji'],
    pictures: 15,
    vars: kinds({
      S: `bg midContent roleContainer pugongying leftMenu custom_s1 rightMenu startBtn guang moveLayer custom_v1
        hezi jimu buji`,
      I: 'zhuanpanBtn shopBtn signinBtn attackBtn walkBtn paoxiaoBtn touchuiBtn zr1 zr2 zr3 zr4',
      T: 'levelTxt',
    }),
    at: {
      midContent: [960, 0],
      roleContainer: [0, 770],
      rightMenu: [1920, 0],
      startBtn: [-485, 850, 397, 199],
      guang: [25, 39, 227, 122],
      zr1: [-511, 255],
      zr2: [-510, 408],
      zr3: [-510, 559],
      zr4: [-512, 712],
      moveLayer: [-620, 177.5, 270, 600],
      signinBtn: [86, 299],
      buji: [-60, 400],
    },
    slots: {
      custom_s1: ['leftMenu', 88, 636],
      custom_v1: ['rightMenu', -364, 31],
      hezi: ['rightMenu', -367, 280],
      jimu: ['rightMenu', -367, 516],
    },
    texts: { levelTxt: '等级：30' },
  },
  MenuViewUI: {
    cls: MenuViewUI,
    size: [1920, 127],
    order: ['bg', 'title', 'info', 'backBtn'],
    pictures: 6,
    vars: kinds({ S: 'bg info goldBtn huashiBtn', I: 'title backBtn', T: 'goldTxt huashiTxt' }),
    at: {
      bg: [0, 0, 1920, 101],
      title: [202, 12],
      info: [656, 8, 609, 64],
      goldBtn: [0, 0, 269, 64],
      huashiBtn: [339, 0, 270, 62],
      goldTxt: [63, 16, 151, 36],
      backBtn: [10, 2],
    },
    slots: {},
    texts: { goldTxt: '5555', huashiTxt: '5555' },
  },
  ExplainViewUI: {
    cls: ExplainViewUI,
    size: [2340, 1080],
    order: [null, 'leftMenu', 'content', 'rightMenu', 'jimu'],
    pictures: 12,
    vars: kinds({
      S: 'leftMenu mbg content mainGuide item1 item2 custom_s2 custom_s4 rightMenu loading jimu',
      I: 'btn1 btn2 btn3 btn4 btn5 btn6 icon1 icon2 startBtn',
      T: 'txt1 txt2',
    }),
    at: {
      leftMenu: [0, 57],
      btn1: [43, 148],
      btn4: [43, 555],
      btn6: [43, 826],
      content: [377, 228],
      mainGuide: [96, -68],
      item2: [155, 255],
      icon1: [85, 64],
      txt1: [432, 94, 750, 160],
      startBtn: [-485, 850],
      loading: [-296.5, 857],
    },
    slots: { custom_s2: ['content', 1461, -104], custom_s4: ['content', 1461, 223], jimu: ['', 332, 246] },
    texts: { txt1: 'text', txt2: 'text' },
  },
  BaoxiangViewUI: {
    cls: BaoxiangViewUI,
    size: [2340, 1080],
    order: ['bg', 'content'],
    pictures: 4,
    vars: kinds({
      S: 'bg content contentBg videoBtn wannengBtn custom_v1 custom_v2',
      I: 'closeBtn',
      T: 'wnTxt',
    }),
    at: {
      contentBg: [121, 71, 1597, 785],
      closeBtn: [1379, 28],
      videoBtn: [896, 509, 267, 80],
      wannengBtn: [1074, 418, 100, 100],
      wnTxt: [1122, 435],
    },
    slots: { custom_v1: ['content', 1661, 100], custom_v2: ['content', 112, 100] },
    texts: { wnTxt: 'x1' },
  },
  BuildingViewUI: {
    cls: BuildingViewUI,
    size: [2344, 1080],
    order: ['bg', 'ad', 'content'],
    pictures: 4,
    vars: kinds({
      S: 'bg ad custom_v1 custom_v2 content item1 huashiBtn',
      I: 'buildingImg info buildBtn',
      T: 'infoTxt txtTip',
    }),
    at: {
      ad: [0, 0, 1920, 1080],
      content: [0, 228],
      item1: [599, 0, 377, 385],
      buildingImg: [187, 186],
      info: [1566, -180],
      infoTxt: [80.5, 272, 401, 192],
      buildBtn: [263, 540],
      txtTip: [320.984375, 569.5],
      huashiBtn: [-2, 8, 288, 80],
    },
    slots: { custom_v1: ['ad', 1661, 79], custom_v2: ['ad', 112, 79] },
    texts: { infoTxt: '吃食物和收集材料可以提升你的恐龙等级', txtTip: '（已建造）' },
  },
  AdWindowUI: {
    cls: AdWindowUI,
    size: [2340, 1080],
    order: ['bg', 'content'],
    pictures: 7,
    vars: kinds({
      S: 'bg content contentBg titleSp info skipBtn videoSkin custom_v1 custom_v2',
      I: 'title light icon videoBtn',
      T: 'txt skipTxt btnTxt',
    }),
    at: {
      contentBg: [596, 231],
      titleSp: [189, -71],
      light: [346, 191],
      icon: [346, 200],
      info: [222, 302],
      skipBtn: [217, 455.5, 268, 58],
      videoSkin: [246, 342],
      videoBtn: [240, 336, 219, 94],
    },
    slots: { custom_v1: ['content', 1661, 100], custom_v2: ['content', 112, 100] },
    texts: { txt: '200', skipTxt: '不需要，谢谢', btnTxt: '双倍获取' },
  },
};

/**
 * Installs the per-test setup and teardown for the whole file. Keep the object whole: `ts` and
 * `warn` are getters that throw outside a test, so destructuring them here would fail while the
 * file loads.
 */
const layout = useLayoutStage();

describe('screen layouts', () => {
  it.each(Object.entries(cases))('%s builds its root, members, places and texts', (_name, c) => {
    const view = new c.cls();
    expect(view).toBeInstanceOf(UIView);
    expect(view).not.toBeInstanceOf(UIScene);
    expect([view.width, view.height]).toEqual(c.size);
    // toBeInstanceOf also accepts a subclass of the listed kind. The member name is passed as the
    // message so that a failure in this loop tells which one was wrong.
    for (const [name, kind] of Object.entries(c.vars)) expect(member(view, name), name).toBeInstanceOf(kind);
    // Turns the member table round, from node to name, so the root's children can be read back as
    // names. A child without a listed member gives null, as the first child of ExplainViewUI does.
    const byNode = new Map(Object.keys(c.vars).map((n) => [member(view, n), n]));
    expect(view.children.map((n) => byNode.get(n) ?? null)).toEqual(c.order);
    for (const [name, place] of Object.entries(c.at)) {
      const n = member(view, name);
      // The expected place decides how much is compared: `full` has [259, 93.5] and checks x and
      // y, while `homeC` has [136, 615, 75, 75] and checks width and height too.
      expect([n.x, n.y, n.width, n.height].slice(0, place.length), name).toEqual(place);
    }
    for (const [name, value] of Object.entries(c.texts))
      expect((member(view, name) as Text).text, name).toBe(value);
    // `named` is optional, so cases without such children skip the loop. A name that is not found
    // fails here, because a missing node is no instance of a kind.
    for (const [parent, name, kind] of c.named ?? [])
      expect(member(view, parent).getChildByName(name), `${parent}/${name}`).toBeInstanceOf(kind);
    // Must come after construction and the reads above, since the spy collects warnings from the
    // start of the test.
    expect(layout.warn).not.toHaveBeenCalled();
  });

  it.each(Object.entries(cases))('%s lists its distinct pictures in first-use order', (_name, c) =>
    expectPictures(c.cls, c.pictures),
  );

  // Reserved names and the slots of the case are compared as sorted lists, so a layout with an
  // empty table, such as MenuViewUI, fails if it reserves one.
  it.each(Object.entries(cases))(
    '%s puts each ad placeholder, empty and of its reserved size, where the ads go',
    (_name, c) => expectSlots(new c.cls(), c.cls, c.slots),
  );

  it('registers each layout under its own name', () => {
    // The filter finds entries by class identity and returns their names. A missing entry gives an
    // empty array and a double one gives two names, so both fail against the one-element array.
    for (const c of Object.values(cases))
      expect(
        GAME_LAYOUTS.filter(([space, , cls]) => space === 'ui' && cls === c.cls).map(([, n]) => n),
      ).toEqual([c.cls.name]);
  });
});

describe('layout details the screens rely on', () => {
  it("clips the mini-map to its round window and the start button's shine to the button face", () => {
    const hud = new GameViewUI();
    const window = hud.mapItem.parent!;
    expect(window.mask).toBeInstanceOf(Image);
    expect([window.mask!.width, window.mask!.height]).toEqual([289, 289]);
    expect(window.numChildren).toBe(2);

    const main = new MainViewUI();
    const shine = main.guang.parent as Sprite;
    // `guang` is the single child, which proves that the mask hangs on `shine` without being in
    // its child list.
    expect(shine.numChildren).toBe(1);
    const mask = shine.mask as Sprite;
    expect([mask.x, mask.width, mask.height, mask.numChildren]).toEqual([24, 355, 181, 0]);
    // The drawn rectangle starts at 1 inside a mask placed at 24, so the clip runs from x 25 to 25
    // + 347 = 372, narrower than the mask's own width of 355.
    expect(mask.graphics.commands).toMatchObject([{ kind: 'rect', x: 1, width: 347, height: 181 }]);
  });

  it('shows the experience bar at 480 x 12 and mirrors the lower carousel arrow', () => {
    const bar = new GameViewUI().experienceProgressBar;
    // Mapping two opposite corners through the parents measures the scaled size without knowing
    // which node holds the scale. The bar is 1200 x 24 in its own units, so 480 x 12 means a net
    // scale of 0.4 by 0.5.
    const a = bar.localToGlobal({ x: 0, y: 0 });
    const b = bar.localToGlobal({ x: 1200, y: 24 });
    expect([b.x - a.x, b.y - a.y]).toEqual([480, 12]);

    const arrows = new MainViewUI().rightMenu.children.filter(
      (n) => n instanceof Sprite && n.textureUrl === 'images/main/jiantou.png',
    );
    expect(arrows.map((n) => [n.x, n.y, n.scaleY])).toEqual([
      [-540, 120, 1],
      [-540, 857, -1],
    ]);
  });

  it('draws the dimming backdrops as rectangles, not children', () => {
    for (const [view, width] of [
      [new BaoxiangViewUI(), 2500],
      [new AdWindowUI(), 2340],
    ] as const) {
      expect([view.bg.alpha, view.bg.numChildren]).toEqual([0.6, 0]);
      expect(view.bg.graphics.commands).toMatchObject([
        { kind: 'rect', width, height: 1080, fill: '#000000' },
      ]);
    }
  });

  it('gives the eating fill its name and nine-slice ends, and the target blood bar its grid', () => {
    const hud = new GameViewUI();
    expect(hud.eatProgressBg.getChildByName('progress')).toBe(hud.progress);
    expect(hud.progress.sizeGrid).toBe('0,8,0,8');
    expect(hud.animalBlood.sizeGrid).toBe('8,22,10,50');
    // With the anchor at half, the table's 138, 138 is the centre of the circle, and 138 is half
    // of the 276 side of `outterCircle`.
    expect([hud.centerCircle.anchorX, hud.centerCircle.anchorY]).toEqual([0.5, 0.5]);
    const board = new BuildingViewUI().info;
    expect([board.anchorX, board.anchorY]).toEqual([0.506, 0.07]);
  });

  it.each([
    ['GameViewUI', () => new GameViewUI(), ['homeBtn', 'mapBtn', 'taskBtn']],
    ['MainViewUI', () => new MainViewUI(), ['moveLayer']],
    ['BaoxiangViewUI', () => new BaoxiangViewUI(), ['videoBtn']],
    ['BuildingViewUI', () => new BuildingViewUI(), ['huashiBtn']],
    ['AdWindowUI', () => new AdWindowUI(), ['skipBtn', 'videoBtn']],
  ] as const)('%s: the picture-less tap areas catch taps over their rectangles', (_name, make, areas) => {
    // The view has to be on the stage before a tap can be routed to it. `make` builds it here,
    // inside the test, because the stage does not exist when the table is evaluated.
    const view = layout.ts.stage.addChild(make());
    for (const name of areas) {
      // A new spy per area keeps the counts apart, so a click that reaches an earlier area's
      // listener cannot count for this one.
      const heard = vi.fn();
      member(view, name).on('click', null, heard);
      tap(member(view, name));
      expect(heard, name).toHaveBeenCalledTimes(1);
    }
  });
});
