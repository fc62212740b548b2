/*
 * Checks how the SDK facade promotes other games: jumps to a listed game, desktop shortcuts,
 * recommendation lists, click reports and share texts. A test starts the SDK through the shared
 * harness with a host, a local configuration and tool factories, then calls the facade and
 * compares what reached the fake tool with what the caller was told. Some tests start the SDK
 * twice and read the facade afresh after the second start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { PlatformTool } from './PlatformTool';
import { setLocalFallback } from './configValues';
import type { RecommendGameInfo } from './RecommendGameInfo';
import { SECTIONS, StubTool, useSdk } from './testing';

const sdk = useSdk();

const WECHAT = { ...SECTIONS.wechat, shares: { sy_title: 'Dino', sy_img: 'dino.png' } };

/**
 * Starts the SDK as WeChat with a stub tool. The members of tool are assigned last, so they win
 * over the stub's own and over the getter that returns list.
 */
function wechat(tool: Partial<PlatformTool>, list: RecommendGameInfo[] = []): void {
  sdk.start({
    host: 'wechat',
    localConfig: { wechat: WECHAT },
    tools: { wechat: () => Object.assign(new StubTool(), { getRecommondGameList: () => list }, tool) },
  });
}

const QR = 'https://cdn.example.com/qr/g1.png';

describe('jumping to another game on WeChat', () => {
  // A row holds a name, the game entry, the calls expected at the tool and the answers expected at
  // the caller. The first row expects no answer because the fake navigateToMiniProgram ignores its
  // callback; the false answers come from the facade itself.
  it.each<[string, RecommendGameInfo, string[], boolean[]]>([
    [
      'jumps when the entry says so',
      { appid: 'g1', is_jump: 'true', path: 'pages/a?from=dino' },
      ['jump g1 pages/a?from=dino'],
      [],
    ],
    // A preview is no jump: the caller learns that nothing was jumped to.
    [
      'previews the QR code when it may not jump',
      { appid: 'g1', is_jump: 'false', qr_code: QR },
      [`qr ${QR}`],
      [false],
    ],
    ['previews the QR code without a jump flag', { appid: 'g1', qr_code: QR }, [`qr ${QR}`], [false]],
    ['answers false with neither a jump nor a QR code', { appid: 'g1', is_jump: 'false' }, [], [false]],
    ['answers false for a jump without an app id', { is_jump: true }, [], [false]],
    ['refuses an app id that is not a plain id', { appid: 'g1"; x', is_jump: true }, [], [false]],
    ['refuses a path that is not a page path', { appid: 'g1', is_jump: true, path: '../../x' }, [], [false]],
    [
      'refuses a path with a scheme',
      { appid: 'g1', is_jump: true, path: 'javascript:alert(1)' },
      [],
      [false],
    ],
    ['previews only web pictures', { appid: 'g1', qr_code: 'file:///etc/passwd' }, [], [false]],
  ])('%s', (_name, item, calls, answers) => {
    const seen: string[] = [];
    // The item is listed behind another game, since only listed games are jumped to. A refused row
    // is thus refused for its own fields, and a lookup that took the first entry would show as a
    // jump to other.
    wechat(
      {
        navigateToMiniProgram: (id, _cb, path) => seen.push(`jump ${id} ${String(path)}`),
        previewImage: (url) => seen.push(`qr ${url}`),
      },
      [{ appid: 'other', is_jump: true }, item],
    );
    const got: boolean[] = [];
    sdk.rig.facade.navigateToMiniGame(item, (ok) => got.push(ok));
    expect([seen, got]).toEqual([calls, answers]);
  });

  it("jumps only to a game of the server's list, with the list's own fields", () => {
    const seen: string[] = [];
    wechat({ navigateToMiniProgram: (id, _cb, path) => seen.push(`jump ${id} ${String(path)}`) }, [
      { appid: 'g1', is_jump: true, path: 'pages/listed' },
    ]);
    const got: boolean[] = [];
    const u = sdk.rig.facade;
    // The entry is looked up by appid and the caller's path is dropped in favour of the listed
    // one. This jump stays unanswered, so the single false below belongs to g2, which is not in
    // the list.
    u.navigateToMiniGame({ appid: 'g1', is_jump: true, path: 'pages/other' }, (ok) => got.push(ok));
    u.navigateToMiniGame({ appid: 'g2', is_jump: true }, (ok) => got.push(ok));
    expect([seen, got]).toEqual([['jump g1 pages/listed'], [false]]);
  });

  it('answers false on a host that cannot jump, and before the configuration', () => {
    sdk.start({
      host: 'uc',
      localConfig: { uc: SECTIONS.uc },
    });
    const cb = vi.fn();
    sdk.rig.facade.navigateToMiniGame({ appid: 'g' }, cb);
    expect(cb).toHaveBeenCalledWith(false);
    sdk.start({ host: 'qq', localConfig: { qq: {} } });
    sdk.rig.facade.navigateToMiniGame({ appid: 'g' }, cb);
    expect(cb).toHaveBeenCalledTimes(2);
  });
});

describe('desktop shortcuts', () => {
  /** installed?, can create?, and what a creation answered. */
  function shortcutAnswers(): [boolean, boolean, unknown[][]] {
    const u = sdk.rig.facade;
    const cb = vi.fn();
    // The creation is asked for first, so its answer is already in cb.mock.calls when the array is
    // built. One call with true reads as [[true]].
    u.createShortcut(cb);
    return [u.hasShortcutInstalled(), u.canCreateShortcut(), cb.mock.calls];
  }

  it('ask the vivo tool', () => {
    const create = vi.fn((cb: (ok: boolean) => void) => cb(true));
    sdk.start({
      host: 'vivo',
      localConfig: { vivo: SECTIONS.vivo },
      tools: {
        vivo: () =>
          Object.assign(new StubTool(), {
            ShortcutCreated: true,
            canCreateShortcut: () => true,
            createShortcut: create,
          }),
      },
    });
    expect(shortcutAnswers()).toEqual([true, true, [[true]]]);
  });

  it('answer false on hosts without shortcuts, and say installed while the configuration is unknown', () => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    expect(shortcutAnswers()).toEqual([false, false, [[false]]]);
    // An empty vivo section leaves the configuration unusable, and the answer is then true, unlike
    // the false of a configured host without shortcuts.
    sdk.start({ host: 'vivo', localConfig: { vivo: {} } });
    expect(sdk.rig.facade.hasShortcutInstalled()).toBe(true);
  });
});

describe('cross-promotion data', () => {
  const list: RecommendGameInfo[] = [{ appid: 'a' }, { appid: 'b' }];

  it("gives the tool's list and the inner recommendation record", () => {
    sdk.start({
      localConfig: {},
      tools: {
        broswer: () =>
          Object.assign(new StubTool({ jump_list: list, icon_jump: '4' }), {
            getRecommondGameList: () => list,
          }),
      },
    });
    expect(sdk.rig.facade.getRecommondGameList()).toBe(list);
    // The tool's icon_jump comes out under the name jump_refresh_time, still as the string '4'.
    expect(sdk.rig.facade.getInnerRecommendData()).toEqual({ jump_refresh_time: '4', jump_list: list });
  });

  it("takes the local section's list where the server's came as a record", () => {
    // Here jump_list is an object with the key 0, not an array. The local array takes its place,
    // while icon_jump is still read from the server's record.
    const server = { jump_list: { 0: { appid: 'server' } }, icon_jump: '4' };
    setLocalFallback(server, { jump_list: list });
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool(server) } });
    expect(sdk.rig.facade.getInnerRecommendData()).toEqual({ jump_refresh_time: '4', jump_list: list });
  });

  it('gives nothing for an empty list', () => {
    sdk.start({ localConfig: {}, tools: { broswer: () => new StubTool({ jump_list: [] }) } });
    expect([sdk.rig.facade.getRecommondGameList(), sdk.rig.facade.getInnerRecommendData()]).toEqual([
      null,
      null,
    ]);
  });

  it('reports promotion clicks through the tool with their place and status, on Baidu too', () => {
    const calls: string[] = [];
    const tool = {
      init() {},
      // Present to expose a wrong route: a click sent through postData would leave a data line in
      // calls.
      postData: (id: string) => calls.push(`data ${id}`),
      postDataByLocation: (id: string, at: string, status?: number) =>
        calls.push(`at ${id} ${at} ${String(status)}`),
    };
    sdk.start({ localConfig: {}, tools: { broswer: () => tool } });
    // No status is given here, and the tool receives 0.
    sdk.rig.facade.postDataByLocation('g', 'isMoreGame');
    sdk.start({
      host: 'baidu',
      localConfig: {
        baidu: SECTIONS.baidu,
      },
      tools: { baidu: () => tool },
    });
    sdk.rig.facade.postDataByLocation('g', 'isMoreGame', 1);
    expect(calls).toEqual(['at g isMoreGame 0', 'at g isMoreGame 1']);
  });

  it('gives the share texts only when both are set', () => {
    wechat({});
    expect(sdk.rig.facade.getShareInfo()).toEqual({ title: 'Dino', imageUrl: 'dino.png' });
    // An empty image alone is enough to lose the whole record, although the title is still set.
    sdk.rig.facade.config!.otherconfig.shareImgUrl = '';
    // The log switch must be on, since a device host prints nothing without it.
    sdk.rig.facade.isShowViewLog = true;
    expect(sdk.rig.facade.getShareInfo()).toBeNull();
    expect(sdk.log.texts()).toContain('NqCommon >>>>>>>>>: 分享配置出错！');
  });

  // The two tools answer the version question under different names, isOverMiniVersion and
  // isOverMinVersion. The second row's fake agrees only to 1.23.0, which pins the version asked
  // for; the first agrees to any version, so its false is due to the app name.
  it.each<[string, FakeHostName, Partial<PlatformTool>, boolean]>([
    [
      'Douyin in its live-stream app',
      'douyin',
      { isOverMiniVersion: () => true, _sysInfo: { appName: 'live_stream' } },
      false,
    ],
    [
      'Douyin from 1.23.0',
      'douyin',
      { isOverMiniVersion: (v) => v === '1.23.0', _sysInfo: { appName: 'Douyin' } },
      true,
    ],
    ['QQ below 1.7.1', 'qq', { isOverMinVersion: () => false }, false],
  ])('in-game jumps: %s', (_name, host, tool, expected) => {
    sdk.start({
      host,
      localConfig: {
        qq: SECTIONS.qq,
      },
      tools: {
        douyin: () => Object.assign(new StubTool(), tool),
        qq: () => Object.assign(new StubTool(), tool),
      },
    });
    expect(sdk.rig.facade.isSupportnavigateToMiniGame()).toBe(expected);
  });
});
