import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import type { PlatformTool } from '../tools/PlatformTool';
import type { RecommendGameInfo } from './RecommendGameInfo';
import { captureConsole, startSdk, StubTool, type SdkRig } from './testing';

let rig: SdkRig<FakeHostName> | null = null;
let log: ReturnType<typeof captureConsole>;
beforeEach(() => {
  log = captureConsole();
});
afterEach(() => {
  rig?.stop();
  rig = null;
  log.restore();
});

const WECHAT = {
  app_id: 'w',
  intersititia_pos_id: 'i',
  video_pos_id: 'v',
  banner_pos_id: { home: 'h' },
  shares: { sy_title: 'Dino', sy_img: 'dino.png' },
  jump_id: 'a',
};
const VIVO = {
  app_id: 'v',
  intersititia_pos_id: 'i',
  video_pos_id: 'v',
  banner_pos_id: 'b',
  native_banner_pos_id: [],
  native_intersititial_pos_id: [],
};

function wechat(tool: Partial<PlatformTool>): void {
  rig = startSdk({
    host: 'wechat',
    localConfig: { wechat: WECHAT },
    tools: { wechat: () => Object.assign(new StubTool(), tool) },
  });
}

describe('jumping to another game on WeChat', () => {
  it.each<[string, RecommendGameInfo, string[], boolean[]]>([
    ['jumps when the entry says so', { appid: 'g1', is_jump: 'true', path: 'p' }, ['jump g1 p'], []],
    [
      'previews the QR code when it may not jump',
      { appid: 'g1', is_jump: 'false', qr_code: 'qr.png' },
      ['qr qr.png'],
      [true],
    ],
    ['previews the QR code without a jump flag', { appid: 'g1', qr_code: 'qr.png' }, ['qr qr.png'], [true]],
    ['answers false with neither a jump nor a QR code', { appid: 'g1', is_jump: 'false' }, [], [false]],
    ['answers false for a jump without an app id', { is_jump: true }, [], [false]],
  ])('%s', (_name, item, calls, answers) => {
    const seen: string[] = [];
    wechat({
      navigateToMiniProgram: (id, _cb, path) => seen.push(`jump ${id} ${String(path)}`),
      previewImage: (url) => seen.push(`qr ${url}`),
    });
    const got: boolean[] = [];
    rig!.facade.navigateToMiniGame(item, (ok) => got.push(ok));
    expect([seen, got]).toEqual([calls, answers]);
  });

  it('answers false on a host that cannot jump, and before the configuration', () => {
    rig = startSdk({
      host: 'uc',
      localConfig: { uc: { app_id: 'u', version: '1', shares: { sy_title: 't', sy_img: 'i' } } },
    });
    const cb = vi.fn();
    rig.facade.navigateToMiniGame({ appid: 'g' }, cb);
    expect(cb).toHaveBeenCalledWith(false);
    rig.stop();
    rig = startSdk({ host: 'qq', localConfig: { qq: {} } });
    rig.facade.navigateToMiniGame({ appid: 'g' }, cb);
    expect(cb).toHaveBeenCalledTimes(2);
  });
});

describe('desktop shortcuts', () => {
  it('ask the vivo tool', () => {
    const create = vi.fn((cb: (ok: boolean) => void) => cb(true));
    rig = startSdk({
      host: 'vivo',
      localConfig: { vivo: VIVO },
      tools: {
        vivo: () =>
          Object.assign(new StubTool(), {
            ShortcutCreated: true,
            canCreateShortcut: () => true,
            createShortcut: create,
          }),
      },
    });
    const cb = vi.fn();
    rig.facade.createShortcut(cb);
    expect([rig.facade.hasShortcutInstalled(), rig.facade.canCreateShortcut(), cb.mock.calls]).toEqual([
      true,
      true,
      [[true]],
    ]);
  });

  it('answer false on hosts without shortcuts, and say installed while the configuration is unknown', () => {
    rig = startSdk({ localConfig: {}, tools: { broswer: () => new StubTool() } });
    const cb = vi.fn();
    rig.facade.createShortcut(cb);
    expect([rig.facade.hasShortcutInstalled(), rig.facade.canCreateShortcut(), cb.mock.calls]).toEqual([
      false,
      false,
      [[false]],
    ]);
    rig.stop();
    rig = startSdk({ host: 'vivo', localConfig: { vivo: {} } });
    expect(rig.facade.hasShortcutInstalled()).toBe(true);
  });
});

describe('cross-promotion data', () => {
  const list: RecommendGameInfo[] = [{ appid: 'a' }, { appid: 'b' }];

  it("gives the tool's list and the inner recommendation record", () => {
    rig = startSdk({
      localConfig: {},
      tools: {
        broswer: () =>
          Object.assign(new StubTool({ jump_list: list, icon_jump: '4' }), {
            getRecommondGameList: () => list,
          }),
      },
    });
    expect(rig.facade.getRecommondGameList()).toBe(list);
    expect(rig.facade.getInnerRecommendData()).toEqual({ jump_refresh_time: '4', jump_list: list });
  });

  it('gives nothing for an empty list', () => {
    rig = startSdk({ localConfig: {}, tools: { broswer: () => new StubTool({ jump_list: [] }) } });
    expect([rig.facade.getRecommondGameList(), rig.facade.getInnerRecommendData()]).toEqual([null, null]);
  });

  it('reports promotion clicks through the tool, and on Baidu as a plain jump report', () => {
    const calls: string[] = [];
    const tool = {
      init() {},
      postData: (id: string) => calls.push(`data ${id}`),
      postDataByLocation: (id: string, at: string, status?: number) =>
        calls.push(`at ${id} ${at} ${String(status)}`),
    };
    rig = startSdk({ localConfig: {}, tools: { broswer: () => tool } });
    rig.facade.postDataByLocation('g', 'isMoreGame');
    rig.stop();
    rig = startSdk({
      host: 'baidu',
      localConfig: {
        baidu: {
          app_id: 'b',
          video_pos_id: 'v',
          banner_pos_id: 'b',
          version: '1',
          shares: { sy_title: 't', sy_img: 'i' },
        },
      },
      tools: { baidu: () => tool },
    });
    rig.facade.postDataByLocation('g', 'isMoreGame', 1);
    expect(calls).toEqual(['at g isMoreGame 0', 'data g']);
  });

  it('gives the share texts only when both are set', () => {
    wechat({});
    expect(rig!.facade.getShareInfo()).toEqual({ title: 'Dino', imageUrl: 'dino.png' });
    rig!.facade.config!.otherconfig.shareImgUrl = '';
    rig!.facade.isShowViewLog = true;
    expect(rig!.facade.getShareInfo()).toBeNull();
    expect(log.texts()).toContain('NqCommon >>>>>>>>>: 分享配置出错！');
  });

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
    rig = startSdk({
      host,
      localConfig: {
        qq: {
          app_id: 'q',
          video_pos_id: 'v',
          intersititia_pos_id: 'i',
          banner_pos_id: 'b',
          box_pos_id: 'x',
          banner_box_pos_id: 'y',
          version: '1',
          shares: { sy_title: 't', sy_img: 'i' },
        },
      },
      tools: {
        douyin: () => Object.assign(new StubTool(), tool),
        qq: () => Object.assign(new StubTool(), tool),
      },
    });
    expect(rig.facade.isSupportnavigateToMiniGame()).toBe(expected);
  });
});
