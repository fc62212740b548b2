// The reward panels of the level end, played as a player does: what each pays, once per tap, nothing for
// a failed or early-closed video, and controls that stay where they are.
import { describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/display/Button';
import type { Node } from '../../engine/display/Node';
import { ProgressBar } from '../../engine/display/ProgressBar';
import type { Text } from '../../engine/display/Text';
import { tap } from '../../engine/display/testing';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { EngineAdapter } from '../core/EngineAdapter';
import { REWARD_PANEL_CALM_MS } from '../ads/AdManager';
import { NQ_Constant } from '../core/NQ_Constant';
import { useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { markRecording } from '../tools/recordingShare';
import { startPanels, type PanelStart } from './panelTesting';

/**
 * Plays whole level ends against a fake host. A test picks a chain digit and server settings, the
 * run opens the panel when run.end is called, and taps, answered videos and clock steps carry it
 * on. Results are read from the run's own records of payments, toasts, closes, open panels and
 * events, and from the names of the calls the host agent received. Order matters: storage and
 * settings go in before the run starts, run.video answers a request that a tap made earlier, and
 * timed effects show only after the clock has been stepped.
 */
const sdk = useSdk();

/** A chain of one panel, due at every level. */
const only = (digit: string, more: ServerConfigRecord = {}): ServerConfigRecord => ({
  befor_game_over_sync_list: digit,
  befor_game_over_sync_interval: 1,
  befor_game_over_sync_type: 'all',
  ...more,
});

/**
 * The default value of 50 is what the sums in the tests rest on: 50 for a plain reward, 100 for
 * the double, 150 for the triple. Since `only` spreads `o.server` last, a test's settings can also
 * override the chain's own three keys.
 */
function openOne<N extends FakeHostName>(digit: string, o: PanelStart<N> & { host: N }, value = 50) {
  const run = startPanels(sdk, { ...o, server: only(digit, o.server) });
  run.end(1, true, value);
  run.rig.rt.frames(2);
  return run;
}

/**
 * The cast checks nothing at run time, so the path handed in must lead to a Text node.
 */
const textOf = (node: Node): string => (node as Text).text;

describe('the gold box', () => {
  // The panel is looked up anew on each call, so after a second run.end the same path reaches the
  // new box. A node kept in a variable stays tied to the box it came from.
  const at = (run: ReturnType<typeof openOne>, path: string) =>
    run.panel('RewardBoxPanel').getChildByPath(path)!;

  it('without reward_box_change_count offers the free triple and double; a tap pays once and closes', () => {
    const run = openOne('2', { host: 'qq' });
    expect([at(run, 'panel/BtnTriple').visible, at(run, 'panel/BtnVideo').visible]).toEqual([true, false]);
    expect(textOf(at(run, 'panel/Image/DiamondLabel'))).toBe('+50');
    const triple = at(run, 'panel/BtnTriple');
    tap(triple);
    // The first tap has already closed the box and taken its button off the stage, so the tap
    // helper throws instead of pressing. That leaves one payment of 3 x 50 = 150 and one close.
    expect(() => tap(triple)).toThrow(/not on the stage/);
    expect([run.paid, run.toasts, run.closes(), run.open()]).toEqual([[150], ['获得奖励! +150'], 1, []]);
    expect(EngineAdapter.getItem(NQ_Constant.ST_GET_BOX_REWARD_COUNT)).toBe('1');
  });

  it('with a threshold of 3 and 2 boxes taken, this box is free and the next one asks a video', () => {
    const storage = new MemoryStorage();
    // Two taken is below the threshold of 3, so this box is free. Taking it stores 3, which is no
    // longer below 3, and the box of level 2 shows the video button in place of the free triple.
    storage.setItem(NQ_Constant.ST_GET_BOX_REWARD_COUNT, '2');
    const run = openOne('2', { host: 'qq', storage, server: { reward_box_change_count: '3' } });
    expect(at(run, 'panel/BtnVideo').visible).toBe(false);
    tap(at(run, 'panel/BtnDouble'));
    expect(storage.getItem(NQ_Constant.ST_GET_BOX_REWARD_COUNT)).toBe('3');
    run.end(2, true);
    expect([at(run, 'panel/BtnVideo').visible, at(run, 'panel/BtnTriple').visible]).toEqual([true, false]);
  });

  it.each([
    ['fails', false, '广告加载失败'],
    ['is closed early', false, ''],
  ])('in video mode pays nothing when the video %s; the panel stays for another try', (_n, ok, message) => {
    // A threshold of 0 puts even the very first box in video mode, as zero boxes taken is not
    // below zero.
    const run = openOne('2', { host: 'qq', server: { reward_box_change_count: 0 } });
    const video = at(run, 'panel/BtnVideo');
    tap(video);
    // This tap arrives while the first video is still unanswered and must not ask the host for a
    // second one.
    tap(video);
    expect(run.agent.names().filter((n) => n === 'ShowVideo')).toHaveLength(1);
    // The expected toast is the host's message if it gave one, and the panel's fixed text
    // otherwise.
    run.video(ok, message);
    expect([run.paid, run.toasts, run.open()]).toEqual([
      [],
      [message || '视频播放失败！'],
      ['RewardBoxPanel'],
    ]);
    // The same button node is used again: the failed answer has to lift the guard that swallowed
    // the double tap above, or the player could never retry.
    tap(video);
    run.video(true);
    expect([run.paid, run.toasts.at(-1), run.closes()]).toEqual([[150], '获得三倍奖励! +150', 1]);
  });

  it('in video mode the double stays free, and a video answer after the box is gone pays nothing', () => {
    const run = openOne('2', { host: 'qq', server: { reward_box_change_count: 0 } });
    tap(at(run, 'panel/BtnVideo'));
    // A newer box replaces this one while its video plays.
    run.manager.showRewardBoxPanel();
    // This answer belongs to the replaced box. Paying on it would hand out 150 for a panel that is
    // gone, on top of whatever the new box gives.
    run.video(true);
    expect(run.paid).toEqual([]);
    // The path now leads to the newer box, whose double needs no video: 2 x 50 = 100.
    tap(at(run, 'panel/BtnDouble'));
    expect(run.paid).toEqual([100]);
  });

  it('on the desktop asks a video for the triple from the fifth box on', () => {
    const storage = new MemoryStorage();
    storage.setItem(NQ_Constant.ST_GET_BOX_REWARD_COUNT, '5');
    const run = startPanels(sdk, { storage });
    // Neither a chain from `only` nor a threshold is given, and the second argument is false; the
    // box opens all the same, and the stored 5 is enough for the video button.
    run.end(1, false);
    expect(at(run, 'panel/BtnVideo').visible).toBe(true);
  });
});

describe('a reward panel that opens', () => {
  it.each([
    ['the gold box', '2'],
    ['the prize wheel', '3'],
  ])('keeps interstitials off %s for its first second', (_name, digit) => {
    const run = openOne(digit, { host: 'qq' });
    const asked = (): number => run.agent.names().filter((n) => n === 'ShowInterstitial').length;
    run.rig.rt.advance(REWARD_PANEL_CALM_MS - 100);
    run.manager.ShowInterstitial();
    // The count is kept before the clock moves on, because asked() reads a list that grows. The
    // two advances add up to the full calm time, and the final count of 1 shows that the refused
    // request is not made up for later.
    const early = asked();
    run.rig.rt.advance(100);
    run.manager.ShowInterstitial();
    expect([early, asked()]).toEqual([0, 1]);
  });
});

describe('the luck box', () => {
  const luck = (server: ServerConfigRecord = {}, host: FakeHostName = 'qq') => {
    const run = openOne('6', { host, server });
    // The player reads the box before pressing; an interstitial asked for meanwhile would be kept back.
    run.rig.rt.advance(REWARD_PANEL_CALM_MS);
    const node = (path: string) => run.panel('LuckBoxPannel').getChildByPath(path)!;
    const bar = () => (node('Panel/ClickProgressBar') as ProgressBar).value;
    // No clock step is asked for between the taps, so within one series the bar has no time to
    // fall back and the fill depends on the number of presses alone.
    const press = (n = 1) => {
      for (let i = 0; i < n; i++) tap(node('Panel/BtnClick'));
    };
    return { run, node, bar, press };
  };

  it('fills a tenth a press, opens on the eleventh and pays the reward once', () => {
    const { run, press, bar } = luck({ luck_box_ad_type: '3' });
    // Added up in doubles, ten times 0.1 gives 0.9999999999999999, just short of 1. The bar is
    // therefore not yet full here and the opening falls to the next press.
    press(10);
    expect(bar()).toBeLessThan(1);
    expect(run.paid).toEqual([]);
    press();
    expect([run.paid, run.toasts, run.closes(), run.open()]).toEqual([[50], ['获得奖励! +50'], 1, []]);
  });

  it('keeps its press button and give-up label where they are, shown from the start, whatever the kind', () => {
    const { run, node, press } = luck({ luck_box_ad_type: '1', luck_box_close_btn_show_delay: '5' });
    const [button, label] = [node('Panel/BtnClick'), node('Panel/getBtn')];
    // Taken once before the first press and once at the end. The last two entries are the label's
    // visibility and opacity, which slice(4) picks out to show that the delay setting does not
    // hide it at the start.
    const place = () => [button.x, button.y, label.x, label.y, label.visible, label.alpha];
    const start = place();
    expect(start.slice(4)).toEqual([true, 1]);
    expect(run.agent.calls.some(([n, loc]) => n === 'HideBanner' && loc === 4)).toBe(true);
    press(5);
    // The banner comes at the fill level; nothing moves under the finger then or later.
    expect(run.agent.names()).toContain('ShowBanner');
    // Twelve seconds in small steps give the bar time to fall and delayed changes time to happen
    // before the places are compared.
    run.rig.rt.step(12_000, 100);
    expect(place()).toEqual(start);
  });

  it('shows an interstitial or app box only once the player leaves, never under the pressing finger', () => {
    const { run, press } = luck({ luck_box_ad_type: '2' });
    // Four presses bring the bar to 0.4, already past kind 2's level of 0.3, yet nothing is shown.
    // Seven more make eleven, which opens the box, and only then does the interstitial come.
    press(4);
    expect(run.agent.names()).not.toContain('ShowInterstitial');
    press(7);
    expect(run.agent.names()).toContain('ShowInterstitial');
    expect(run.paid).toEqual([50]);
  });

  it.each([
    [2, false],
    [3, true],
  ])('kind 2 after %i presses (its level 0.3): interstitial on giving up, %s', (presses, shown) => {
    const { run, press } = luck({ luck_box_ad_type: '2' });
    // Two presses reach 0.2 and stay under the level; three add up to 0.30000000000000004 in
    // doubles, which meets 0.3. Giving up pays nothing in either case, so the interstitial is the
    // only difference.
    press(presses);
    run.tap('LuckBoxPannel', 'Panel/getBtn');
    expect([run.agent.names().includes('ShowInterstitial'), run.paid]).toEqual([shown, []]);
  });

  it('never starts a video from the press button; the video button says so and pays only when watched', () => {
    const { run, node, press } = luck({ luck_box_video_icon_is_show: true, luck_box_ad_type: '3' });
    const video = node('Panel/BtnVideo') as Button;
    expect([video.visible, video.label]).toEqual([true, '看视频直接开箱']);
    press(3);
    expect(run.agent.names()).not.toContain('ShowVideo');
    tap(video);
    // An unfinished video leaves the box open with the button usable, so the second tap below can
    // still earn the 50.
    run.video(false);
    expect([run.paid, run.toasts, run.open()]).toEqual([[], ['视频未看完'], ['LuckBoxPannel']]);
    tap(video);
    run.video(true);
    expect([run.paid, run.closes()]).toEqual([[50], 1]);
  });

  it('with luck_box_play_video a full box offers a video for the reward and pays nothing for a failed one', () => {
    const { run, node, press } = luck({ luck_box_play_video: true, luck_box_ad_type: '3' });
    // Eleven presses would normally open the box and pay. With this setting the full bar swaps the
    // press button for the video button instead, and the reward waits for the video.
    press(11);
    expect(run.agent.names()).not.toContain('ShowVideo');
    const video = node('Panel/BtnVideo') as Button;
    expect([video.visible, video.label, node('Panel/BtnClick').visible]).toEqual([
      true,
      '看视频领取奖励',
      false,
    ]);
    tap(video);
    run.video(false, '视频加载失败');
    // The last event is still the one logged for the show, so the failed video has added no event
    // after it, and the box has not closed.
    expect([run.paid, run.closes(), run.events.at(-1)]).toEqual([[], 0, '幸运宝箱-显示成功！']);
    tap(video);
    run.video(true);
    expect([run.paid, run.closes()]).toEqual([[50], 1]);
  });

  it('kind 4 offers the video at its fill level and the bar stops falling for the show', () => {
    const { run, node, press, bar } = luck({ luck_box_ad_type: '4' });
    // Eight presses stop at 0.8, short of kind 4's level; the ninth brings about 0.9 and the offer
    // appears.
    press(8);
    expect(node('Panel/BtnVideo').visible).toBe(false);
    press();
    expect(node('Panel/BtnVideo').visible).toBe(true);
    // Three seconds without a press would lower an ordinary bar; here it has to stay at 0.9 so
    // that the offer does not slip away from the player.
    run.rig.rt.step(3000, 100);
    expect(bar()).toBeCloseTo(0.9);
  });

  it('falls 0.2 a second after the back time once released', () => {
    const { run, press, bar } = luck({ luck_box_ad_type: '3', luck_box_progressbar_back_time: '1' });
    press(5);
    run.rig.rt.step(900, 100);
    expect(bar()).toBeCloseTo(0.5);
    // Two seconds have now passed since the last press: one of waiting, one of falling at 0.2 a
    // second, so 0.5 becomes 0.3. The check is loose, to one decimal, as a single 100 ms step more
    // or less shifts the bar by 0.02.
    run.rig.rt.step(1100, 100);
    expect(bar()).toBeCloseTo(0.3, 1);
  });

  it('giving up pays nothing and lets the game go on once; the kinds cycle over the shows of a run', () => {
    const run = startPanels(sdk, { host: 'qq', server: only('6', { luck_box_ad_type: '2,1,4' }) });
    const kinds: string[] = [];
    for (let level = 1; level <= 4; level++) {
      run.end(level, true);
      // Reflect.get reads adType past the type checker, and [0] relies on the panel's script being
      // the first component on its node.
      kinds.push(run.panel('LuckBoxPannel').components.map((c) => Reflect.get(c, 'adType') as string)[0]!);
      run.tap('LuckBoxPannel', 'Panel/getBtn');
    }
    // Four shows over a list of three kinds: the fourth wraps round to the first, '2'. Each giving
    // up counts as one close and pays nothing.
    expect([kinds, run.paid, run.closes()]).toEqual([['2', '1', '4', '2'], [], 4]);
  });
});

describe('the prize wheel', () => {
  const wheel = (o: Partial<PanelStart<'qq'>> = {}) => {
    const run = openOne('3', { host: 'qq', ...o });
    const node = (path: string) => run.panel('NQ_Turntable').getChildByPath('Panel/' + path)!;
    return { run, node };
  };

  it("spins the day's free spin, pays the drawn sector's printed prize, then offers a video spin", () => {
    // Chance is pinned to one value while the wheel is set up and to another for the draw, so the
    // two cannot be confused.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const { run, node } = wheel();
    random.mockRestore();
    expect([node('btnPlay').visible, node('btnVideo').visible, node('btn_close').visible]).toEqual([
      true,
      false,
      true,
    ]);
    vi.spyOn(Math, 'random').mockReturnValue(0.4);
    tap(node('btnPlay'));
    // A second tap during the spin must not start another; the single payment below depends on it.
    tap(node('btnPlay'));
    run.rig.rt.step(3100, 50);
    // 0.4 of the chances falls in sector 2 (15 + 17 + 11 of 100 end there).
    expect(node('turn').rotation).toBeCloseTo(-(1440 + 45 * 2));
    // The prize is compared with the label on the wheel, so what is paid must be what the player
    // sees printed there.
    expect(run.paid).toEqual([Number(textOf(node('turn/prize2')))]);
    expect([node('btnPlay').visible, node('btnVideo').visible, node('btnCancel').visible]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('a failed video spin closes the wheel with its toast and pays nothing; a watched one spins', () => {
    const storage = new MemoryStorage();
    // A stored day with a count of 0 means that its free spin is used up, so the wheel opens on
    // the video button. toDateString writes the local day, so the text depends on the time zone of
    // the machine.
    storage.setItem('turntable_times', new Date(Date.UTC(2026, 11, 20, 8)).toDateString());
    storage.setItem('turntable_counts', '0');
    const { run, node } = wheel({ storage });
    expect(node('btnVideo').visible).toBe(true);
    tap(node('btnVideo'));
    // Unlike the gold box, the wheel does not stay for another try: it closes, and the next
    // attempt needs a new level end.
    run.video(false);
    expect([run.toasts, run.paid, run.closes(), run.open()]).toEqual([
      ['观看完整视频可以获取一次抽奖机会！'],
      [],
      1,
      [],
    ]);
    run.end(2, true);
    tap(node('btnVideo'));
    run.video(true);
    // Watching the video only starts the spin; the prize is paid when the wheel has stopped, so
    // the clock has to run first.
    run.rig.rt.step(3100, 50);
    expect(run.paid).toHaveLength(1);
  });

  it('the fourth spin pays its prize, then 4000 two seconds later, and starts the count again', () => {
    const storage = new MemoryStorage();
    // Three spins are already counted, so the label says that 1 is left before the bonus.
    storage.setItem('turntablePlayCount', '3');
    const { run, node } = wheel({ storage });
    expect(textOf(node('playCount'))).toBe('1');
    expect(textOf(node('bonusLbl'))).toBe('次 额外得4000化石');
    tap(node('btnPlay'));
    run.rig.rt.step(3100, 50);
    expect(run.paid).toHaveLength(1);
    // The count starts again as soon as the spin ends, while the bonus is still pending; only the
    // prize has been paid at this point.
    expect([textOf(node('playCount')), storage.getItem('turntablePlayCount')]).toEqual(['4', '0']);
    run.rig.rt.step(2100, 50);
    expect(run.paid.at(-1)).toBe(4000);
    expect(run.events).toContain('转盘抽奖获取累计4次大奖！');
  });

  it.each([
    ['during the spin', 1500],
    ['before the bonus', 4000],
  ])('closed %s pays what was earned at once, and nothing of it fires afterwards', (_n, wait) => {
    const storage = new MemoryStorage();
    storage.setItem('turntablePlayCount', '3');
    const { run, node } = wheel({ storage });
    tap(node('btnPlay'));
    // 1500 ms ends while the wheel is still turning; 4000 ms ends after the prize but before the
    // bonus two seconds later. Closing settles whatever is outstanding: both sums in the first
    // case, only the 4000 in the second.
    run.rig.rt.step(wait, 50);
    tap(node('btn_close'));
    // The spin's prize and the bonus, each once.
    expect(run.paid).toHaveLength(2);
    expect(run.paid.at(-1)).toBe(4000);
    // Long enough for a leftover timer of the spin or the bonus to fire, which would show as a
    // third payment.
    run.rig.rt.step(10_000, 100);
    expect([run.paid.length, run.closes(), storage.getItem('turntablePlayCount')]).toEqual([2, 1, '0']);
  });
});

describe('the desktop-shortcut panel', () => {
  const oppo = (tool: Record<string, unknown>, server: ServerConfigRecord = {}, value = 50) => {
    // showToast is spread in last, so a test's own tool cannot replace it; the toasts are checked
    // through run.toasts.
    const run = openOne('4', { host: 'oppo', server, tool: { ...tool, showToast: () => {} } }, value);
    return { run };
  };

  it.each([
    [true, [50], ['添加成功！奖励：+50'], true],
    [false, [], ['添加失败！'], false],
  ])('makes the shortcut only on the tap; the host answering %s pays %j', (ok, paid, toasts, success) => {
    // The mock answers inside the tap itself, so payment, toast and close can be checked without
    // stepping the clock.
    const createShortcut = vi.fn((cb: (ok: boolean) => void) => cb(ok));
    const { run } = oppo({ createShortcut, ShortcutCreated: false }, { auto_desktop: 0 });
    const panel = run.panel('RewardShortCutPanel');
    expect(createShortcut).not.toHaveBeenCalled();
    expect(panel.getChildByPath('panel/bg/btnClose')!.visible).toBe(true);
    run.tap('RewardShortCutPanel', 'panel/bg/btnOk');
    // Both answers close the panel once, a refusal included; only the payment, the toast and the
    // success event differ.
    expect([run.paid, run.toasts, run.closes(), createShortcut.mock.calls.length]).toEqual([
      paid,
      toasts,
      1,
      1,
    ]);
    expect(run.events.includes('结算前广告-创建快捷桌面-创建成功！')).toBe(success);
  });

  it('does not show when the shortcut exists; its close runs once', () => {
    const { run } = oppo({ ShortcutCreated: true });
    // Further frames give a second close the chance to show. The one close happens without a tap,
    // so the level end is not held up by a panel that never appears.
    run.rig.rt.frames(2);
    expect([run.open(), run.closes()]).toEqual([[], 1]);
    expect(run.events.slice(-2)).toEqual([
      '结算前广告-创建快捷桌面-展示成功！',
      '结算前广告-创建快捷桌面-已经存在桌面快捷方式！',
    ]);
  });

  it('with a reward of 0 hides the reward line; its close button leaves without paying', () => {
    // The 0 reaches run.end as it is, because openOne's default of 50 replaces only undefined.
    const { run } = oppo({ ShortcutCreated: false }, {}, 0);
    expect(run.panel('RewardShortCutPanel').getChildByPath('panel/bg/rewardLabel')!.visible).toBe(false);
    run.tap('RewardShortCutPanel', 'panel/bg/btnClose');
    expect([run.paid, run.closes()]).toEqual([[], 1]);
  });
});

describe('the share-recording panel', () => {
  const share = (answer: ((cb: (ok: boolean, m?: string) => void) => void) | null, server = {}) => {
    const calls: ((ok: boolean, m?: string) => void)[] = [];
    // With null the tool has no share function at all. Otherwise each callback is kept before it
    // is answered, so a test can leave a share hanging and answer it later by hand.
    const tool = answer
      ? { share: (cb: (ok: boolean, m?: string) => void) => (calls.push(cb), answer(cb)) }
      : {};
    const run = openOne('1', { host: 'douyin', server, tool });
    return { run, calls };
  };

  it.each([
    ['succeeds', true, undefined, [50], '分享成功！奖励：+50'],
    ["fails with the tool's text", false, '分享失败，录屏时间太短！', [], '分享失败，录屏时间太短！'],
    ['fails without a text', false, undefined, [], '分享失败！'],
  ])('shares only on "btnOk"; when the share %s it closes, paying %j', (_n, ok, message, paid, text) => {
    const { run, calls } = share((cb) => cb(ok, message));
    expect(calls).toHaveLength(0);
    run.tap('ShareRecordPanel', 'panel/btnOk');
    // A failed share closes the panel just as a successful one does, and the facade lets go of its
    // reference in both cases.
    expect([run.paid, run.toasts, run.closes(), run.facade.shareRecordPanel]).toEqual([
      paid,
      [text],
      1,
      null,
    ]);
  });

  it('a share that never answers leaves the panel closable, and its late answer pays nothing', () => {
    const { run, calls } = share(() => {});
    run.tap('ShareRecordPanel', 'panel/btnOk');
    run.tap('ShareRecordPanel', 'panel/btnOk');
    expect(calls).toHaveLength(1);
    run.tap('ShareRecordPanel', 'panel/btnCancel');
    // The answer comes after the panel was closed by hand, so it must neither pay nor count a
    // second close.
    calls[0]!(true);
    expect([run.paid, run.closes(), run.open()]).toEqual([[], 1, []]);
  });

  it('with cancel_btn_is_share "btnCancel" still only closes', () => {
    // The share would succeed at once if it were called, so zero calls and no payment prove that
    // the setting does not turn the cancel button into a share.
    const { run, calls } = share((cb) => cb(true), { cancel_btn_is_share: true });
    run.tap('ShareRecordPanel', 'panel/btnCancel');
    expect([calls.length, run.paid, run.closes()]).toEqual([0, [], 1]);
  });

  it.each([
    ['records', { recordStart: () => {} }, ['分享你的精彩录像', '分享录像', '录下你当恐龙的精彩瞬间', true]],
    ['records nothing', {}, ['分享游戏给好友', '分享', '邀请好友一起来当恐龙', false]],
  ])('speaks of what it shares where the host %s', (_n, more, texts) => {
    // The two rows differ only in whether the tool has recordStart; its mere presence chooses the
    // wording and the picture.
    const run = openOne('1', { host: 'douyin', tool: { share: () => {}, ...more } });
    const panel = run.panel('ShareRecordPanel');
    const text = (path: string) => (panel.getChildByPath(path) as Text).text;
    expect([
      text('panel/title'),
      (panel.getChildByPath('panel/btnOk') as Button).label,
      text('panel/cross/noGrid/noGridText'),
      panel.getChildByPath('panel/cross/noGrid/noGridPic')!.visible,
    ]).toEqual(texts);
  });

  it('says so where the host offers no share; the grid place shows the recording until a grid is there', () => {
    const { run } = share(null);
    run.tap('ShareRecordPanel', 'panel/btnOk');
    expect(run.toasts).toEqual(['当前平台暂不支持分享']);
    // Finding the panel after the tap also shows that the toast about the lacking share does not
    // close it.
    expect(run.panel('ShareRecordPanel').getChildByPath('panel/cross/noGrid')!.visible).toBe(true);
    expect(run.panel('ShareRecordPanel').getChildByPath('panel/btnCancel')!.visible).toBe(true);
  });
});

describe('the record button', () => {
  const record = (server: ServerConfigRecord = {}) => {
    let starts = 0;
    const tool = {
      isClickEnd: false,
      isAutoShare: false,
      // Nothing is recorded here: the tool counts the starts and reports the state through
      // markRecording, which the isRecording checks depend on.
      recordStart: () => {
        starts++;
        markRecording(true);
      },
      recordEnd: () => markRecording(false),
    };
    const run = startPanels(sdk, { host: 'douyin', server: { show_record: true, ...server }, tool });
    const node = run.facade.showRecordWidget()!;
    run.rig.rt.frames(60);
    // starts is handed out as a function because the counter goes on changing; a plain number
    // would stay at its value from this moment.
    return { run, node, starts: () => starts };
  };

  it('starts a recording on the tap, and a tap during one stops it for a share', () => {
    const { run, node, starts } = record();
    const tool = run.facade.cur_tool as { isAutoShare?: boolean; isClickEnd?: boolean };
    const pic = (name: string) => node.getChildByPath('Panel/Background/' + name)!.visible;
    // The tool began with isAutoShare false, so the button has set it by the time it is on screen,
    // before any tap and without starting a recording.
    expect([starts(), tool.isAutoShare, pic('normalBtn'), pic('actionBtn')]).toEqual([0, true, true, false]);
    tap(node.getChildByPath('Panel')!);
    expect([starts(), run.facade.isRecording, pic('normalBtn'), pic('actionBtn')]).toEqual([
      1,
      true,
      false,
      true,
    ]);
    // Set by hand so that the stop has something to clear: it must be undefined after the next
    // tap.
    run.facade.isSuccess = true;
    tap(node.getChildByPath('Panel')!);
    expect([tool.isClickEnd, run.facade.isSuccess, run.facade.isRecording, pic('normalBtn')]).toEqual([
      true,
      undefined,
      false,
      true,
    ]);
    tap(node.getChildByPath('Panel')!);
    expect([starts(), run.facade.isRecording, pic('actionBtn')]).toEqual([2, true, true]);
  });

  it('with is_share_video starts a recording as it appears, shown on the button', () => {
    // The one start counted here comes from the button's appearing, since this test never taps.
    const { run, node, starts } = record({ is_share_video: true });
    expect([starts(), run.facade.isRecording]).toEqual([1, true]);
    expect(node.getChildByPath('Panel/Background/actionBtn')!.visible).toBe(true);
  });
});

describe('the shortcut button', () => {
  /** The button opened on a run, shown, and tapped once on its picture; what its opener heard. */
  function tapButton(run: ReturnType<typeof startPanels>): { button: Node; answers: boolean[] } {
    // Collects each answer given to the opener, so that a missing or a doubled one would show in
    // the array's length.
    const answers: boolean[] = [];
    run.facade.showCreateShortcutWidget((ok) => answers.push(ok));
    const button = run.facade._shortcutWidget!;
    expect(button.visible).toBe(true);
    tap(button.getChildByPath('icon')!);
    return { button, answers };
  }

  it('makes the shortcut on a tap and tells its opener, stays on screen, and bobs its hand', () => {
    const createShortcut = vi.fn((cb: (ok: boolean) => void) => cb(true));
    const run = startPanels(sdk, {
      host: 'oppo',
      server: { is_desktop: true },
      tool: { canCreateShortcut: () => true, createShortcut },
    });
    const { button, answers } = tapButton(run);
    expect([answers, createShortcut.mock.calls.length, button.destroyed]).toEqual([[true], 1, false]);
    const hand = button.getChildByPath('hand')!;
    // A fixed start makes the path predictable: 2 a frame takes the hand from 150 to 220 in 35
    // frames, and at the same pace back down to 140 in 40 more. The 80 frames therefore cover both
    // turning points.
    hand.y = 150;
    const ys: number[] = [];
    for (let i = 0; i < 80; i++) {
      run.rig.rt.frames(1);
      ys.push(hand.y);
    }
    expect([Math.max(...ys), Math.min(...ys), ys[0]]).toEqual([220, 140, 152]);
  });

  it('answers a tap where no shortcut can be made (the plain browser shows it) with a failure', () => {
    const createShortcut = vi.fn();
    // The tool has createShortcut but says it cannot be used; the button must heed that, leave the
    // function alone and still answer its opener with false.
    const run = startPanels(sdk, { tool: { canCreateShortcut: () => false, createShortcut } });
    const { button, answers } = tapButton(run);
    expect([answers, createShortcut.mock.calls.length, button.destroyed]).toEqual([[false], 0, false]);
  });
});
