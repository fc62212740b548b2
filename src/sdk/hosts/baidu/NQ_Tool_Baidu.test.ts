/*
 * Pins down how the Baidu tool deals with host and network: its start requests, the ad ids it
 * takes from a reply, reports, jumps, shares, version gates and the recommendation button. `start`
 * brings the tool up on a fake host, while `net` holds each request until a test replies to it or
 * fails it, so the start gate stays shut until then. Many tests store a maker id, which leaves out
 * the login report and makes m=g the first request. Host results are scripted on the fake, and the
 * runtime is stepped where they arrive later.
 */
import { describe, expect, it } from 'vitest';
import { getStage } from '../../../engine/display/Stage';
import type { Device } from '../../../hosts/fake/core/FakeHost';
import { fail, throwError } from '../../../hosts/fake/core/Outcome';
import { settings } from '../../../settings';
import { LevelStatus } from '../../core/LevelStatus';
import { NQ_Constant } from '../../core/NQ_Constant';
import { SECTIONS, useSdk } from '../../core/testing';
import { configRequestKeys, sealed, startHostTool } from '../../tools/hostToolTesting';
import { COMMON_MESSAGE, NQ_Tool_Baidu, SHARE_FAILED } from './NQ_Tool_Baidu';
import { useHeldTransport } from '../../tools/testing';

const sdk = useSdk();
const net = useHeldTransport();

/**
 * Also the expected `ServerConfig` when the configuration request fails, so `app_sid` has to be
 * part of it.
 */
const LOCAL = { baidu: { ...SECTIONS.baidu, app_sid: 'test-baidu-sid' } };

function start(
  options: { stored?: Record<string, string>; SDKVersion?: string; device?: Device } = {},
): ReturnType<typeof startHostTool<'baidu', NQ_Tool_Baidu>> {
  // With the manual user a share stays pending until the test calls `finishShare`, which lets it
  // choose the outcome.
  return startHostTool(sdk, NQ_Tool_Baidu, {
    host: 'baidu',
    localConfig: LOCAL,
    stored: options.stored,
    hostOptions: {
      user: 'manual',
      device: options.device,
      versions: options.SDKVersion ? { SDKVersion: options.SDKVersion } : undefined,
    },
  });
}

/**
 * Parameter names in order of first appearance, each once: a Set keeps insertion order, and a
 * query may repeat a name, as the jump report does with `uid` and `app_id`.
 */
const keys = (i: number): string[] => [...new URL(net.requests[i]!.request.url).searchParams.keys()];

describe('the Baidu tool at start', () => {
  it('sends the login report first, then m=g, both to the configuration server, with the host keys', () => {
    const { gates } = start();
    // Neither request has been answered yet, so m=g does not wait for the login report's reply.
    expect(net.kinds()).toEqual(['login', 'g']);
    expect(net.requests.every((r) => r.request.url.startsWith(settings.configServerTlsUrl))).toBe(true);
    expect(net.requests[0]!.param('device_data')).toBe('0');
    expect(keys(1)).toEqual(configRequestKeys(true));
    // Without a stored maker id the `uid` goes out as 0; the next test shows the stored one in its
    // place.
    expect(['app_id', 'channel', 'device_uid', 'uid'].map((k) => net.requests[1]!.param(k))).toEqual([
      'test-baidu',
      'baidu',
      '0',
      '0',
    ]);
    // `gates` was read right after the start, so this shows the gate still shut while m=g is
    // unanswered.
    expect(gates).toBe(0);
  });

  it('with a stored maker id sends m=g alone, carrying it', () => {
    start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    expect(net.kinds()).toEqual(['g']);
    expect(net.requests[0]!.param('uid')).toBe('77');
  });

  // Each row gives a server reply and the banner and video ids expected after it. Ids in the reply
  // win unless `is_local_pos_id` is set, and then `b1` is ignored. A reply that names no ids
  // clears the local ones instead of falling back to them.
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['server ids replace the local ones', { banner_pos_id: 'b1', video_pos_id: 'v1' }, ['b1', 'v1']],
    [
      'is_local_pos_id keeps the local ids',
      { banner_pos_id: 'b1', is_local_pos_id: 'true' },
      ['test-baidu-banner', 'test-baidu-video'],
    ],
    ['a server without ids leaves none', { jump_list: [] }, ['', '']],
  ])('%s, and the gate opens once', (_name, reply, ids) => {
    // The rig is kept whole because its gate count must be read after the reply; destructured
    // here, it would stay at the 0 it has now.
    const rig = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    net.last('g')!.reply(sealed(sdk, reply));
    const record = sdk.rig.facade.config!.baiduconfig;
    expect([record.bannerId, record.videoId]).toEqual(ids);
    expect(rig.tool.ServerConfig).toEqual(reply);
    expect(rig.gates).toBe(1);
  });

  it('without a reply takes the local section and still opens the gate', () => {
    const rig = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    // A failed request must not block the game: the local section stands in as the configuration
    // and the gate opens, once, just as after a reply.
    net.last('g')!.fail();
    expect(rig.tool.ServerConfig).toEqual(LOCAL.baidu);
    expect(rig.gates).toBe(1);
  });
});

describe('the Baidu reports', () => {
  it('sends level and event reports to the report server, names escaped', () => {
    const { tool } = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    tool.postLevel(3, LevelStatus.GameWin, '第3关');
    tool.sendEvent('点了 & 走');
    // The start has already sent m=g, so the two reports are taken from the end, in the order they
    // were made.
    const [level, event] = net.requests.slice(-2);
    expect(
      level!.request.url.startsWith(settings.reportServerTlsUrl + 'm=rlevel&level_id=3&level_name='),
    ).toBe(true);
    expect([level!.param('level_name'), level!.param('status')]).toEqual(['第3关', '2']);
    // An unescaped `&` would end the value early and leave only the text before it, so getting the
    // full name back proves the escaping.
    expect([event!.kind, event!.param('event')]).toEqual(['revent', '点了 & 走']);
  });

  it('reports a promotion tap and the jump that follows once each, with the place and what happened', () => {
    const { tool, fake } = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    fake.policy.awayMs = null;
    // Status 0 reports the tap, before the jump is tried.
    sdk.rig.facade.postDataByLocation('other-key', 'isMoreGame', 0);
    const jumped: boolean[] = [];
    tool.navigateToMiniGame('other-key', (ok) => jumped.push(ok));
    sdk.rig.rt.step(100, 10);
    // The caller reports status 1, and only after the jump succeeded. Exactly two jump reports are
    // expected below, so `navigateToMiniGame` must not send one of its own.
    if (jumped[0]) sdk.rig.facade.postDataByLocation('other-key', 'isMoreGame', 1);
    const jumps = net.requests.filter((r) => r.kind === 'jump');
    expect(jumps.map((r) => [r.param('jump_app_id'), r.param('location'), r.param('status')])).toEqual([
      ['other-key', 'isMoreGame', '0'],
      ['other-key', 'isMoreGame', '1'],
    ]);
    // Parsed again for `getAll`, which returns both copies of a repeated key where `get` gives
    // just the first.
    const query = new URL(jumps[0]!.request.url).searchParams;
    // The kind's own app id, uid "0" and channel come first; the facade's common keys follow.
    expect(query.getAll('uid')).toEqual(['0', '77']);
    expect(query.getAll('app_id')).toEqual(['test-baidu', 'test-baidu']);
    expect(jumps[0]!.request.url.startsWith(settings.reportServerTlsUrl)).toBe(true);
  });
});

describe('jumps to other games', () => {
  // Each row gives the app key, an optional script for the host, the expected answers and the
  // expected number of host calls.
  it.each<[string, string, ((f: ReturnType<typeof start>['fake']) => void) | null, boolean[], number]>([
    ['an empty app key fails without a host call', '', null, [false], 0],
    ['a jump the host makes succeeds', 'key-1', null, [true], 1],
    [
      'a jump the host refuses fails',
      'key-1',
      (f) => f.script('swan.navigateToMiniProgram', fail(-1, 'no')),
      [false],
      1,
    ],
    [
      'a host call that throws fails',
      'key-1',
      (f) => f.script('swan.navigateToMiniProgram', throwError()),
      [false],
      1,
    ],
  ])('%s', (_name, key, script, answers, calls) => {
    const { tool, fake } = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    script?.(fake);
    const got: boolean[] = [];
    tool.navigateToMiniGame(key, (ok) => got.push(ok));
    sdk.rig.rt.step(200, 10);
    // Comparing the whole list also proves that the callback runs exactly once, even when the host
    // call throws.
    expect(got).toEqual(answers);
    expect(fake.log.calls('swan.navigateToMiniProgram')).toHaveLength(calls);
    // A row that expects no host call has no arguments to inspect.
    if (calls > 0)
      expect(fake.log.calls('swan.navigateToMiniProgram')[0]!.args[0]).toMatchObject({
        appKey: key,
        path: '',
        extraData: {},
      });
  });
});

describe('the Baidu share', () => {
  it("shares the game's card: each request gets its own outcome, the menu's share none", () => {
    const { tool, fake } = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    const answers: [boolean, string | undefined][] = [];
    tool.share((ok, msg) => answers.push([ok, msg]));
    expect(fake.pendingShares[0]!.content).toMatchObject({ title: '来当一只恐龙吧' });
    // Settled before the next request, so this outcome can belong only to the first callback.
    fake.finishShare(true);
    tool.share((ok, msg) => answers.push([ok, msg]));
    fake.finishShare(false);
    // Both callbacks have been answered by now. One kept by mistake would be called again here and
    // add a third answer.
    fake.shareFromMenu();
    fake.finishShare(true);
    expect(answers).toEqual([
      [true, ''],
      [false, SHARE_FAILED],
    ]);
  });

  it('offers a recorded video for one share, then the card again', () => {
    const { tool, fake } = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    const seen: unknown[] = [];
    // Recording news reaches the game as stage messages, so the listener goes in before the
    // recorder starts.
    getStage().on(COMMON_MESSAGE, null, (m: unknown) => seen.push(m));
    fake.recorder.start();
    sdk.rig.rt.step(100, 10);
    fake.recorder.stop();
    sdk.rig.rt.step(100, 10);
    expect(seen).toEqual([{ type: 'NQ_RecordStart' }, { type: 'NQ_RecordEnd' }]);
    const answers: boolean[] = [];
    tool.share((ok) => answers.push(ok));
    // The stopped recording is offered to this share and used up by it; the next request falls
    // back to the card although no new recording was made.
    expect(fake.pendingShares[0]!.api).toBe('swan.shareVideo');
    fake.finishShare(true);
    tool.share((ok) => answers.push(ok));
    expect(fake.pendingShares[0]!.api).toBe('swan.shareAppMessage');
    fake.finishShare(true);
    expect(answers).toEqual([true, true]);
  });
});

describe('the Baidu version gates', () => {
  // The flags follow the order in the title. Recording opens at 1.4.1 and is shut at 1.4.0 on
  // android, yet stays shut on ios at 1.8.0, so the device counts as well as the version. The
  // favorite guide is open in that same ios row.
  it.each<[string | undefined, Device, [boolean, boolean, boolean]]>([
    ['1.10.0', 'android', [true, true, true]],
    // Part by part: 2.0 is above 1.7.2.
    ['2.0', 'android', [true, true, true]],
    ['1.5.1', 'android', [true, false, false]],
    // The recorder's gate at its edge.
    ['1.4.1', 'android', [true, false, false]],
    ['1.4.0', 'android', [false, false, false]],
    ['1.8.0', 'ios', [false, false, true]],
    ['', 'android', [false, false, false]],
  ])('SDKVersion %s on %s: record, recommendation button, favorite guide', (version, device, gates) => {
    const { tool, fake } = start({ SDKVersion: version === '' ? 'x' : version, device });
    // Cleared after the start, so the gates are asked with system information that has no version
    // in it, while the start itself ran with `x`.
    if (version === '') tool._sysInfo = {};
    expect([tool.canRecord(), tool.canShowRecommendButton(), tool.canShowFavoriteGuide()]).toEqual(gates);
    // The recorder is armed where recording is allowed, and only then.
    expect(fake.log.calls('swan.getVideoRecorderManager').length > 0).toBe(version !== '' && gates[0]);
  });

  it('has no system information when the host gives none, and every gate is closed', () => {
    const { tool } = startHostTool(sdk, NQ_Tool_Baidu, {
      host: 'baidu',
      localConfig: LOCAL,
      hostOptions: { missing: ['swan.getSystemInfoSync'] },
    });
    // Here the information is null, not an empty record, so each gate has to cope with both.
    expect(tool._sysInfo).toBeNull();
    expect([tool.canRecord(), tool.canShowRecommendButton(), tool.canShowFavoriteGuide()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('the recommendation button', () => {
  it('waits off the screen, shows at the top-left corner once loaded, and a second call makes another', () => {
    const { tool, fake } = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    // The position asked for is not used: the button waits at -300, -300 and then moves to 0, 0,
    // whatever `left` and `top` say.
    const first = tool.showRecommendationButton({ left: 500, top: 20 })!;
    expect(first.style).toMatchObject({ left: -300, top: -300 });
    sdk.rig.rt.step(500, 10);
    expect(first.style).toMatchObject({ left: 0, top: 0 });
    expect(fake.ads.latest('recommendationButton')!.isOpen).toBe(true);
    const second = tool.showRecommendationButton();
    expect(second).not.toBe(first);
    sdk.rig.rt.step(500, 10);
    tool.hideRecommendationButton();
    sdk.rig.rt.step(500, 10);
    // The hide reaches only the newest button; the first one stays open because the second call
    // neither hides nor destroys it.
    expect(fake.ads.all('recommendationButton').map((b) => b.isOpen)).toEqual([true, false]);
  });

  it('stays hidden when hidden before it loaded', () => {
    const { tool, fake } = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    tool.showRecommendationButton();
    // Comes before the load event, which the step below delivers; that event must not bring the
    // button back.
    tool.hideRecommendationButton();
    sdk.rig.rt.step(500, 10);
    expect(fake.ads.latest('recommendationButton')!.isOpen).toBe(false);
  });

  it('is not made below the version', () => {
    const { tool, fake } = start({ SDKVersion: '1.5.1' });
    // Callers have to expect null: at 1.5.1 the button's gate is closed and the host is never
    // asked for one.
    expect(tool.showRecommendationButton()).toBeNull();
    expect(fake.log.calls('swan.createRecommendationButton')).toHaveLength(0);
  });
});

describe('the Baidu toast', () => {
  it('shows for 2 s, and a host call that throws is only logged', () => {
    const { fake } = start({ stored: { [NQ_Constant.ST_SERVICE_UID]: '77' } });
    const toasts: string[] = [];
    fake.events.on('toast', (t) => toasts.push(`${t.text} ${t.durationMs}`));
    sdk.rig.facade.showMsg('你好');
    // Scripted after the first toast, so only the second call throws. The test getting past that
    // call shows that the error does not reach the caller.
    fake.script('swan.showToast', throwError());
    sdk.rig.facade.showMsg('再见');
    expect(toasts[0]).toBe('你好 2000');
    expect(sdk.log.texts().some((t) => t.includes('showToast调用失败'))).toBe(true);
  });
});
