/*
 * Starts the SDK facade on a chosen host, with a server record, tool overrides and prefabs, and
 * checks which widgets it lets through and what opening them does. The first group asks the gates
 * alone; the later ones call the show and hide methods and read the result from the stage, the
 * host tool's calls or the log. The tests share one SDK rig, and each begins with its own start on
 * it. Two helpers shape the data: one gathers the gates' answers into a record, the other reduces
 * the stage to z and width pairs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine/display/Sprite';
import { Text } from '../../engine/display/Text';
import { Prefab } from '../../engine/ui/Prefab';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { PlatformTool, ServerConfigRecord } from './PlatformTool';
import { BannerLocation } from './BannerLocation';
import { HostWidgetNode } from './HostWidgetNode';
import type { NqUtils } from './NqUtils';
import type { PrefabProperty } from './OtherConfig';
import { useSdk } from './testing';
import { forgetScripts, JUMPS, StandInScript, startOnHost, type HostStart } from './widgetTesting';

const sdk = useSdk();
afterEach(forgetScripts);

/**
 * The ids count from g0, so games(7) gives g0 to g6 and no two entries are alike.
 */
const games = (n: number) => Array.from({ length: n }, (_, i) => ({ appid: `g${i}` }));

/** Every gate's answer, by a short name. */
function gates(u: NqUtils): Record<string, boolean> {
  // Every gate is asked on each call, so one call also gathers the refusal lines that the gates
  // log. A key added here changes the number of answers that the plain-browser test counts.
  return {
    banner: u.isShowRecommondGamesBanner(),
    list: u.isShowRecommondGamesList(),
    tryGames: u.isShowTryGamesWidget(),
    moreGames: u.isShowMoreGamesSidePanel(),
    vertical: u.isVerticalRecommentPanel(),
    record: u.isShowRecordWidget(),
    shortcut: u.isShowCreateShortcutWidget(),
    nativeTry: u.isShowNativeTryGamesWidget(),
    cross6: u.canShowCrossWidget6(),
    privacy: u.isShowPrivacyWidget(),
  };
}

/**
 * Rows of the table spread this record and override one field, so a changed answer points to that
 * field. The 7 entries matter: with 6 the list stays closed on WeChat. Tests that change a switch
 * after the start build their own record, because this one is shared.
 */
const ALL_ON: ServerConfigRecord = {
  is_bottom_banner_list: true,
  is_banner_list: true,
  jump_list: games(7),
  icon_jump: 2,
  is_more_game: true,
  is_vertical_game: true,
  is_cross_game: true,
  show_record: true,
  is_desktop: true,
  native_icon_refresh_time: 30,
  is_privacy: true,
};

describe('the widget gates by host, switch and list', () => {
  it('answer true for every widget in the plain browser, whatever the switches say', () => {
    const u = startOnHost(sdk, { server: {} }).facade;
    // The 10 must equal the number of keys that gates() returns.
    expect(Object.values(gates(u))).toEqual(Array(10).fill(true));
  });

  it('answer false before the configuration, with their refusal lines', () => {
    const u = startOnHost(sdk, { host: 'qq', server: ALL_ON }).facade;
    // The start has already taken place with the switches on, so the flag is cleared afterwards to
    // bring back the state before configuration.
    u._isConfigInit = false;
    expect(Object.values(gates(u)).filter(Boolean)).toEqual([]);
    // Joining the lines makes this a substring search; on the array itself toContain would need a
    // whole line to be equal.
    expect(sdk.log.texts().join('\n')).toContain('本地数据未初始化!');
  });

  // Each row gives a title, the host, the server record, the tool overrides and the gates to
  // check. Neighbouring rows often differ in one input, such as 6 against 7 entries on WeChat or
  // icon_jump "0" against "2" on OPPO, so that the pair marks the boundary.
  it.each<
    [string, FakeHostName, ServerConfigRecord, HostStart<FakeHostName>['tool'], Record<string, boolean>]
  >([
    [
      'the Android shell cannot jump: no banner, list, icon or grid; button and column follow their switches',
      'android',
      ALL_ON,
      {},
      { banner: false, list: false, tryGames: false, cross6: false, moreGames: true, vertical: true },
    ],
    ['the Android shell with the switches off', 'android', {}, {}, { moreGames: false, vertical: false }],
    [
      'WeChat with 6 promotion entries keeps the list closed',
      'wechat',
      { ...ALL_ON, jump_list: games(6) },
      {},
      { list: false },
    ],
    [
      'WeChat with 7 opens it',
      'wechat',
      ALL_ON,
      {},
      { list: true, banner: true, cross6: true, record: false },
    ],
    ['OPPO without icon_jump', 'oppo', { ...ALL_ON, icon_jump: undefined }, JUMPS.oppo, { tryGames: false }],
    ['OPPO with icon_jump "0"', 'oppo', { ...ALL_ON, icon_jump: '0' }, JUMPS.oppo, { tryGames: false }],
    ['OPPO with icon_jump "2"', 'oppo', { ...ALL_ON, icon_jump: '2' }, JUMPS.oppo, { tryGames: true }],
    [
      'OPPO below the jump version',
      'oppo',
      ALL_ON,
      { isOverMiniVersion: () => false },
      { tryGames: false, moreGames: false, vertical: false, cross6: false, list: false },
    ],
    [
      "OPPO's own recommendation asked for and missing",
      'oppo',
      { ...ALL_ON, show_oppo_rec: true },
      { ...JUMPS.oppo, canShowRecommend: () => false },
      { moreGames: false, vertical: true },
    ],
    [
      "OPPO's own recommendation asked for and there",
      'oppo',
      { ...ALL_ON, show_oppo_rec: 'true' },
      { ...JUMPS.oppo, canShowRecommend: () => true },
      { moreGames: true },
    ],
    [
      'Douyin with its more-games modal',
      'douyin',
      ALL_ON,
      { ...JUMPS.douyin, isShowMoreGamesModal: () => true },
      { tryGames: true, cross6: true, moreGames: true, record: true },
    ],
    [
      'Douyin without the modal',
      'douyin',
      ALL_ON,
      { ...JUMPS.douyin, isShowMoreGamesModal: () => false },
      { tryGames: false, cross6: false, moreGames: true },
    ],
    [
      'Douyin in its live-stream app cannot jump',
      'douyin',
      ALL_ON,
      { ...JUMPS.douyin, _sysInfo: { appName: 'live_stream' } },
      { moreGames: false, banner: false },
    ],
    [
      'QQ: the try-games icon follows is_more_game',
      'qq',
      { is_more_game: true },
      JUMPS.qq,
      { tryGames: true, moreGames: true },
    ],
    ['QQ with is_more_game off', 'qq', { icon_jump: 5 }, JUMPS.qq, { tryGames: false, moreGames: false }],
    [
      'vivo: the button by its switch, never the column; the shortcut by its host and switch',
      'vivo',
      ALL_ON,
      { canCreateShortcut: () => true },
      { moreGames: true, vertical: false, shortcut: true, banner: false },
    ],
    ['vivo without is_desktop', 'vivo', {}, { canCreateShortcut: () => true }, { shortcut: false }],
    [
      '4399 always has the button and the column',
      '4399',
      {},
      {},
      { moreGames: true, vertical: true, tryGames: false },
    ],
    [
      'Kwai: the record button needs the recorder',
      'kwai',
      ALL_ON,
      { checkCanShowRecored: () => true },
      { record: true },
    ],
    ['Kwai without the recorder', 'kwai', ALL_ON, { checkCanShowRecored: () => false }, { record: false }],
    [
      'Baidu jumps',
      'baidu',
      ALL_ON,
      {},
      { tryGames: true, moreGames: true, cross6: true, privacy: true, nativeTry: true },
    ],
    [
      'switches off',
      'baidu',
      {},
      {},
      { tryGames: false, moreGames: false, cross6: false, privacy: false, nativeTry: false },
    ],
  ])('%s', (_name, host, server, tool, expected) => {
    const u = startOnHost(sdk, { host, server, tool }).facade;
    // Only the gates named in the row are compared; the others may answer either way. A row
    // therefore has to list each gate it means to pin down.
    expect(gates(u)).toMatchObject(expected);
  });

  it("on an iPhone every host falls into the grid's first group: Douyin needs no modal there", () => {
    // Apart from the device, these are the inputs of the table's "Douyin without the modal" row,
    // where the grid is refused and the button allowed. Here both answers are reversed.
    const u = startOnHost(sdk, {
      host: 'douyin',
      hostOptions: { device: 'ios' },
      server: ALL_ON,
      tool: { ...JUMPS.douyin, isShowMoreGamesModal: () => false },
    }).facade;
    // The more-games button asks Douyin for an Android device first.
    expect([u.canShowCrossWidget6(), u.isShowMoreGamesSidePanel()]).toEqual([true, false]);
  });
});

/** The stage's SDK widgets, by prefab root size, bottom first. */
function onStage(): { z: number; w: number }[] {
  // Nothing is sorted here: the order is that of the stage's own children, so comparing the result
  // also checks the drawing order. The lowest z that the openers use is 980, which the limit of
  // 900 lets through. The width is the unscaled one, so a scaled widget can still be recognised by
  // it.
  return sdk.rig.stage.children
    .filter((c) => c.zOrder >= 900 && !c.destroyed)
    .map((c) => ({ z: c.zOrder, w: c.width }));
}

/**
 * A start has to name the prefabs it wants; an opener whose prefab was not supplied refuses and
 * logs it, as a later test shows.
 */
const KEPT: PrefabProperty[] = [
  'recommendGamesBanner',
  'recommendGamesBar',
  'tryGamesWidget',
  'moreGamesWidget',
  'recordWidget',
  'shortcutWidget',
  'crossWidget6',
  'verticalRecommentPanel',
  'privacyPolicy',
];

describe('the widget openers on the headless stage', () => {
  it('put each widget at its z and draw them in that order', () => {
    // No host is named, so this is the plain browser, where every gate answers true and the server
    // switches play no part.
    const u = startOnHost(sdk, { prefabs: KEPT }).facade;
    u.showPrivacyWidget({ top: 10, left: 10 });
    u.showVerticalRecommentPanel({ top: 0, right: 0 });
    expect(u.showRecommendGamesBanner()).toBe(true);
    u.showRecommendGamesList({ top: 500 });
    u.showCreateShortcutWidget(null, { top: 420, left: 60 });
    u.showTryGamesWidget({ top: 300, right: 100 });
    u.showRecordWidget({ top: 120, left: 320 });
    u.showMoreGamesSidePanel({ top: 300, left: 100 });
    u.showCrossWidget6({ top: 200 });
    // The openers deliberately run out of z order: the grid, 1040 wide at 980, opens last yet
    // comes first. Equal z keeps the order of opening, so at 9999 the privacy link, 160 wide, lies
    // below the column, 220 wide, which was opened after it.
    expect(onStage()).toEqual([
      { z: 980, w: 1040 },
      { z: 996, w: 120 },
      { z: 997, w: 100 },
      { z: 998, w: 188 },
      { z: 999, w: 1080 },
      { z: 999, w: 1200 },
      { z: 999, w: 120 },
      { z: 9999, w: 160 },
      { z: 9999, w: 220 },
    ]);
  });

  it('keep one widget of a kind: a new open replaces the one before, the list is shown again', () => {
    const u = startOnHost(sdk, { prefabs: KEPT }).facade;
    const first = u.showTryGamesWidget();
    const second = u.showTryGamesWidget();
    // The old node stays readable after its destruction, so both references can be checked along
    // with the single entry left at 998.
    expect([first?.destroyed, second?.destroyed, onStage().filter((w) => w.z === 998)]).toEqual([
      true,
      false,
      [{ z: 998, w: 188 }],
    ]);
    // The list follows another rule than the icon: hiding only clears its visibility, and the next
    // open returns the same node.
    const list = u.showRecommendGamesList();
    u.hideRecommendGamesList();
    expect(list?.visible).toBe(false);
    expect(u.showRecommendGamesList()).toBe(list);
    expect(list?.visible).toBe(true);
    // The vertical column too, so repeated opens never pile up.
    const column = u.showVerticalRecommentPanel();
    u.showVerticalRecommentPanel();
    expect(column?.destroyed).toBe(true);
    // The privacy link also uses z 9999, but it is not opened here, so the one entry must be the
    // column.
    expect(onStage().filter((w) => w.z === 9999)).toHaveLength(1);
  });

  it('place a widget from its params against the stage size', () => {
    const u = startOnHost(sdk, { prefabs: KEPT }).facade;
    const stage = sdk.rig.stage;
    // The distance from the right is measured to the scaled edge: 188 * 0.5 is 94, so x is the
    // stage width less 194.
    const icon = u.showTryGamesWidget({ top: 300, right: 100, scale: 0.5 })!;
    expect([icon.x, icon.y, icon.scaleX, icon.visible]).toEqual([
      stage.width - 100 - 188 * 0.5,
      300,
      0.5,
      true,
    ]);
    // The button is 132 high, so bottom 40 puts its top at the stage height less 172.
    const button = u.showMoreGamesSidePanel({ bottom: 40, left: 60 })!;
    expect([button.x, button.y]).toEqual([60, stage.height - 40 - 132]);
    // The grid is always centred; the caller's record stays as given.
    const params = { top: 200 };
    const grid = u.showCrossWidget6(params)!;
    // The centred x carries an offset of 1: on a stage 1200 wide at scale 1 it would be 80 + 1 =
    // 81. Comparing params with a fresh literal shows that the opener did not write into it.
    expect([grid.x, grid.y, params]).toEqual([(stage.width - 1040 * grid.scaleX) / 2 + 1, 200, { top: 200 }]);
  });

  // The two openers wait for different numbers of frames, 10 and 50, so each row carries its own
  // count.
  it.each<[PrefabProperty, number, 'showTryGamesWidget' | 'showRecordWidget']>([
    ['tryGamesWidget', 10, 'showTryGamesWidget'],
    ['recordWidget', 50, 'showRecordWidget'],
  ])('hide a %s whose layout is not computed and place it %i frames later', (property, frames, open) => {
    const u = startOnHost(sdk, {}).facade;
    // The root has a name but no width or height, which is what leaves its layout uncomputed. It
    // is set after the start because the opener looks it up only when called.
    u.config!.otherconfig.setPrefab(
      property,
      new Prefab({ type: 'Sprite', compId: 1, props: { name: 'unsized' } }),
    );
    const node = u[open]({ top: 50, left: 70 })!;
    expect([node.visible, node.y]).toEqual([false, 0]);
    // Stopping one frame short, at 9 of 10 or 49 of 50, and then adding a single frame pins the
    // exact moment of placement, not just that it happens in the end.
    sdk.rig.rt.frames(frames - 1, 16);
    expect(node.visible).toBe(false);
    sdk.rig.rt.frames(1, 16);
    expect([node.visible, node.x, node.y]).toEqual([true, 70, 50]);
  });

  it('show nothing for a prefab whose scripts are not registered, and say so', () => {
    const u = startOnHost(sdk, { prefabs: KEPT, scripts: false }).facade;
    // The banner opener reports a refusal as false, while the others return null in place of a
    // node.
    expect([
      u.showRecommendGamesBanner(),
      u.showTryGamesWidget(),
      u.showMoreGamesSidePanel(),
      u.showCrossWidget6(),
      u.showPrivacyWidget({}),
    ]).toEqual([false, null, null, null, null]);
    expect(onStage()).toEqual([]);
    expect(sdk.log.texts().some((t) => t.includes('预制体 TryGamesWidget 的脚本未注册'))).toBe(true);
  });

  it('name a missing prefab in their refusal', () => {
    const u = startOnHost(sdk, {}).facade;
    expect(u.showTryGamesWidget()).toBeNull();
    // This is an array of lines, so the whole line has to match, prefix included.
    expect(sdk.log.texts()).toContain(
      'NqCommon >>>>>>>>>: 未找到预制体 TryGamesWidget, 请查看CommonUtils组件上是否赋值！',
    );
  });

  it('hand the shortcut button its callback before it wakes', () => {
    const u = startOnHost(sdk, { prefabs: ['shortcutWidget'] }).facade;
    const callback = vi.fn();
    u.showCreateShortcutWidget(callback, { top: 420, left: 60 });
    // The script is the first component on the widget's root. The check after it is by identity,
    // so wrapping the callback in another function would fail it.
    const script = u._shortcutWidget!.components[0] as StandInScript;
    expect(script.Callback).toBe(callback);
  });

  it('put the privacy link into its parent with the colour, or nowhere without params', () => {
    const u = startOnHost(sdk, { prefabs: ['privacyPolicy'] }).facade;
    const parent = sdk.rig.stage.addChild(new Sprite());
    // The right and bottom distances are measured against this size, not the stage's.
    parent.size(800, 600);
    // This earlier child takes index 0, so index 1 for the link shows that it is added after what
    // the parent already holds.
    parent.addChild(new Sprite());
    const link = u.showPrivacyWidget({ parent, bottom: 20, right: 30, color: '#FFFFFF' })!;
    // The link is 160 by 50, which gives x 610 and y 530.
    expect([link.parent, parent.getChildIndex(link), link.x, link.y]).toEqual([
      parent,
      1,
      800 - 30 - 160,
      600 - 20 - 50,
    ]);
    expect((link.getChildByName('text') as Text).color).toBe('#FFFFFF');
    // Opening without params still destroys the earlier link. The new one has no parent, but the
    // facade keeps it as the current link.
    const loose = u.showPrivacyWidget();
    expect([link.destroyed, loose?.parent, u._privacyWidget]).toEqual([true, null, loose]);
  });
});

describe('the location lists', () => {
  // Both gates are open with these values on OPPO, which leaves the location list alone to decide
  // in the tests below.
  const LISTED: ServerConfigRecord = { icon_jump: 2, is_more_game: true };

  // The server's list may be an array or a text, and they are matched differently: 6 is not found
  // in ['6'] but is found in '1,4,6'. An absent list refuses a named location, while a call
  // without a location, or with None, passes even when the list is [1].
  it.each<[string, unknown, number | undefined, boolean]>([
    ['a list holding the code', [1, 4], 4, true],
    ['a list without it', [1, 4], 6, false],
    ['a list holding its text only', ['6'], 6, false],
    ['a text whose digits hold it', '1,4,6', 6, true],
    ['a text without it', '1,4', 6, false],
    ['no list at all', undefined, 6, false],
    ['no location', [1], undefined, true],
    ['location None', [1], BannerLocation.None, true],
  ])('%s', (_name, list, location, shown) => {
    // Both widgets get the same list under their own keys, so their answers have to agree.
    const u = startOnHost(sdk, {
      host: 'oppo',
      server: { ...LISTED, try_game_widget_locations: list, more_game_widget_locations: list },
      tool: JUMPS.oppo,
      prefabs: ['tryGamesWidget', 'moreGamesWidget'],
    }).facade;
    expect([
      u.showTryGamesWidget({ location }) !== null,
      u.showMoreGamesSidePanel({ location }) !== null,
    ]).toEqual([shown, shown]);
  });

  it('a refused location removes the kept widget, the button even where its gate would refuse', () => {
    // The record is held in a variable because a switch is changed after the start, and the test
    // counts on the facade reading this same object.
    const server: ServerConfigRecord = {
      ...LISTED,
      try_game_widget_locations: [1, 4],
      more_game_widget_locations: [1, 4],
    };
    const tool = { isOverMiniVersion: () => true };
    const u = startOnHost(sdk, {
      host: 'oppo',
      server,
      tool,
      prefabs: ['tryGamesWidget', 'moreGamesWidget'],
    }).facade;
    const icon = u.showTryGamesWidget({ location: BannerLocation.Home })!;
    const button = u.showMoreGamesSidePanel({ location: BannerLocation.Game })!;
    // With the switch off the button's gate would refuse, yet the button is still removed: its
    // location is checked before its gate. The icon's switch stays on, so its refusal comes from
    // the list.
    server.is_more_game = false;
    expect(u.showMoreGamesSidePanel({ location: BannerLocation.Over })).toBeNull();
    expect(u.showTryGamesWidget({ location: BannerLocation.Over })).toBeNull();
    expect([icon.destroyed, button.destroyed]).toEqual([true, true]);
    expect(sdk.log.texts()).toContain('NqCommon >>>>>>>>>: 当前位置服务器未配置显示更多游戏挂件！');
  });

  it('a refused gate leaves the kept icon in place', () => {
    const server: ServerConfigRecord = { ...LISTED, try_game_widget_locations: [4] };
    const u = startOnHost(sdk, {
      host: 'oppo',
      server,
      tool: JUMPS.oppo,
      prefabs: ['tryGamesWidget'],
    }).facade;
    const icon = u.showTryGamesWidget({ location: BannerLocation.Game })!;
    // The icon asks its gate first, the reverse of the button. The closed gate ends the call
    // before the location is looked at, so the removal that the list would cause is not reached.
    server.icon_jump = 0;
    expect(u.showTryGamesWidget({ location: BannerLocation.Over })).toBeNull();
    expect(icon.destroyed).toBe(false);
  });
});

describe('the host-drawn promotion surfaces', () => {
  // Makes the same three calls for each caller: a listed location, one outside the list and none
  // at all. It returns what reached the tool, in order.
  function vivoPortal(server: ServerConfigRecord, tool: Partial<PlatformTool>): string[] {
    const calls: string[] = [];
    const u = startOnHost(sdk, {
      host: 'vivo',
      server,
      tool: {
        // String() keeps an absent top visible in the record, as "show undefined".
        showGamePortal: (top?: number) => calls.push(`show ${String(top)}`),
        // The caller's tool is spread after these two, so a test can replace an operation or
        // remove it by passing undefined.
        hideGamePortal: () => calls.push('hide'),
        ...tool,
      },
    }).facade;
    u.showVivoGamePortalWidget({ top: 120, location: BannerLocation.Home });
    u.showVivoGamePortalWidget({ location: BannerLocation.Over });
    u.showVivoGamePortalWidget();
    return calls;
  }

  it('show through the tool where the switch and the list allow, and hide where the list refuses', () => {
    // Home is in [1] and shows at 120, Over is not and hides, and the call without params passes
    // the list with no top.
    expect(vivoPortal({ vivo_game_protal: true, vivo_game_protal_locations: [1] }, {})).toEqual([
      'show 120',
      'hide',
      'show undefined',
    ]);
  });

  it('do nothing with the switch off', () => {
    // Not even a hide is recorded, so the switch is checked before the list.
    expect(vivoPortal({ vivo_game_protal_locations: [1] }, {})).toEqual([]);
  });

  it('say "not available" while the tool has no such operation', () => {
    vivoPortal({ vivo_game_protal: true }, { showGamePortal: undefined });
    expect(sdk.log.texts().some((t) => t.includes('not available'))).toBe(true);
  });

  it("go to OPPO's tool with the caller's params, and never appear in the browser", () => {
    const shown: unknown[] = [];
    // One switch is the number 1 and the other the text "true"; both forms count as on.
    const u = startOnHost(sdk, {
      host: 'oppo',
      server: { oppo_game_drawer: 1, oppo_rec_banner: 'true' },
      tool: {
        showGameDrawerAd: (p) => shown.push(['drawer', p]),
        showOppoNewRecBanner: (p) => shown.push(['banner', p]),
      },
    }).facade;
    u.showOppoGameDrawerAdWidget({ bottom: 10 });
    u.showOppoRecBanner({ top: 5, orientation: 'vertical' });
    expect(shown).toEqual([
      ['drawer', { bottom: 10 }],
      ['banner', { top: 5, orientation: 'vertical' }],
    ]);
    const browser = startOnHost(sdk, { server: { oppo_game_drawer: 1 } }).facade;
    // The switch is on here too, but the browser's tool has no such operation, so the call has to
    // pass without throwing.
    browser.showOppoGameDrawerAdWidget({});
    expect(browser.cur_tool?.showGameDrawerAd).toBeUndefined();
  });
});

describe("Douyin's own more-games button", () => {
  it('stands in for the prefab without the modal, and is destroyed and replaced like a widget', () => {
    // Every button the tool hands out is kept, so that its destroy calls can be counted after it
    // has been replaced.
    const made: { destroy: ReturnType<typeof vi.fn> }[] = [];
    const u = startOnHost(sdk, {
      host: 'douyin',
      server: { is_more_game: true },
      tool: {
        ...JUMPS.douyin,
        isShowMoreGamesModal: () => false,
        showMoreGamesButton: () => {
          const b = { destroy: vi.fn() };
          made.push(b);
          return b;
        },
      },
      prefabs: ['moreGamesWidget'],
    }).facade;
    // The prefab is supplied as well, so getting the host's node shows a choice between the two
    // and not a lack of the prefab.
    const first = u.showMoreGamesSidePanel({ top: 10, left: 10 });
    expect(first).toBeInstanceOf(HostWidgetNode);
    u.showMoreGamesSidePanel({ top: 10, left: 10 });
    u.hideMoreGamesSidePanel();
    // The first button is destroyed by the second open and the second by the hide, each exactly
    // once.
    expect(made.map((b) => b.destroy.mock.calls.length)).toEqual([1, 1]);
    expect(onStage()).toEqual([]);
  });
});
