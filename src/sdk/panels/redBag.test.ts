// The red bag: its record across restarts, the bag the player opens and doubles, the balance panel that
// says what the coins are, and the two pendants.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import type { Text } from '../../engine/display/Text';
import { tap } from '../../engine/display/testing';
import { MemoryStorage } from '../../engine/env/MemoryStorage';
import type { FakeHostName } from '../../hosts/fake/core/FakeHost';
import { NQ_Constant } from '../core/NQ_Constant';
import { announce, useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import { dateText, NqRedBagInfo, RED_BAG_BALANCE_CHANGE, toThousandth } from './NqRedBagInfo';
import { OpenRedBagPanel } from './OpenRedBagPanel';
import { startPanels, type PanelStart } from './panelTesting';
import { COINS_STAY_IN_GAME } from './WithdrawalPanel';

const sdk = useSdk();

/**
 * The three money ranges do not overlap, so the coins received tell which entry was used. Tests
 * also pick entries by index, so the order matters.
 */
const INFOS = [
  { level: 2, min_money: 0.1, max_money: 0.5, type: 1 },
  { level: 5, min_money: 1, max_money: 2, type: 2 },
  { level: 9, min_money: 0.001, max_money: 0.005, type: 2 },
];

/** The SDK on a host whose server allows red bags, with the given keys. */
function onHost<N extends FakeHostName>(server: ServerConfigRecord = {}, o: PanelStart<N> = {}) {
  // The server record is written last and replaces one given in the options, while a host in the
  // options wins over 'qq'. A test can still switch red bags off through its own show_red_bag.
  return startPanels(sdk, { host: 'qq' as N, ...o, server: { show_red_bag: true, ...server } });
}

/**
 * A path that leads to no node makes this throw, so a renamed node fails the test at once.
 */
const text = (node: Node, path: string): string => (node.getChildByPath(path) as Text).text;
const shown = (node: Node, path: string): boolean => node.getChildByPath(path)!.visible;

describe('the red-bag record', () => {
  it('starts empty: progress 0 of 5, no coins, a free bag today, no entry without a server list', () => {
    const run = onHost();
    expect([run.bag.progress, run.bag.totalProgress, run.bag.balance, run.bag.isFreeRedBag]).toEqual([
      0,
      5,
      0,
      true,
    ]);
    expect(run.bag.curProgressInfo).toBeNull();
  });

  it('caps the progress at the total; only a set within it resets the prompt counter', () => {
    const run = onHost();
    // The 7 is only a mark: it must survive a set that is capped and give way to -1 after a set
    // within the total.
    run.facade._rewardRedBagPanelShowCount = 7;
    run.bag.progress = 7;
    // The capped value is what gets stored, as the text '5'.
    expect([run.bag.progress, run.rig.rt.env.storage.getItem(NQ_Constant.ST_RED_BAG_PROGRESS)]).toEqual([
      5,
      '5',
    ]);
    expect(run.facade._rewardRedBagPanelShowCount).toBe(7);
    run.bag.progress = 4;
    expect(run.facade._rewardRedBagPanelShowCount).toBe(-1);
  });

  it('compares stored progress as numbers, and takes the server total and list at the server start', () => {
    const storage = new MemoryStorage();
    // Compared as text, '9' would come after '10' and the bar would wrongly count as full; as
    // numbers, 9 is below 10.
    storage.setItem(NQ_Constant.ST_RED_BAG_PROGRESS, '9');
    storage.setItem(NQ_Constant.ST_RED_BAG_TOTAL_PROGRESS, '10');
    const run = onHost({ red_bag_progress_infos: INFOS, red_bag_moneys: [1, 2, 'x'] }, { storage });
    expect(run.bag.isProgressFull).toBe(false);
    // An amount that is no number becomes 0 and keeps its place in the list.
    expect(run.bag.withdrawaMoneys).toEqual([1, 2, 0]);
    // A server total below the stored progress leaves the progress as it is: the bag counts as full.
    storage.setItem(NQ_Constant.ST_RED_BAG_PROGRESS, '4');
    const again = onHost({ red_bag_total_progress: 3 }, { storage });
    expect([again.bag.progress, again.bag.totalProgress, again.bag.isProgressFull]).toEqual([4, 3, true]);
  });

  // The entry taken is the next one above the level: 1 gives 2 and 6 gives 9. Level 12 is past the
  // last entry and starts over at the first, 2. A last opening of '-1' means that none is
  // recorded.
  it.each([
    [6, '-1', 9],
    [12, '-1', 2],
    [1, '-1', 2],
    [6, '7', 9],
    [8, '3', 9],
  ])('at level %i, last opened at %s, a bag follows the entry of level %i', (level, last, entry) => {
    const storage = new MemoryStorage();
    // The storage is filled before the start, as it would be by an earlier session.
    storage.setItem(NQ_Constant.ST_LAST_OPEN_LEVEL, last);
    const run = onHost({ red_bag_progress_infos: INFOS }, { storage });
    run.facade.currentLevel = level;
    expect(run.bag.curProgressInfo?.level).toBe(entry);
  });

  it("keeps the day's free bag taken until the local date changes", () => {
    const run = onHost();
    run.bag.lastOpenFreeRedBagTime = dateText();
    expect(run.bag.isFreeRedBag).toBe(false);
    // A full day in milliseconds, which moves the clock on to the next date whatever hour it
    // started from.
    run.rig.rt.advance(24 * 3600 * 1000);
    expect(run.bag.isFreeRedBag).toBe(true);
  });

  it('never holds a balance that is no number, and reads back what it stored after a restart', () => {
    // Random runs of additions, restarts and damaged storage are played against a simple model,
    // expected, which must match the balance after each operation.
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.double({ noNaN: false }).map((v) => ({ add: v })),
            fc.constantFrom(
              { add: 0.1 },
              { add: 0.005 },
              { add: Number.NaN },
              { restart: true },
              { corrupt: true },
            ),
          ),
          { maxLength: 25 },
        ),
        (ops) => {
          // One storage serves the whole run, so a restart finds what the session before it wrote.
          const storage = new MemoryStorage();
          let run = onHost({}, { storage });
          let expected = 0;
          let bag = run.bag;
          for (const op of ops) {
            if ('restart' in op) {
              run = onHost({}, { storage });
              // The bag belongs to the run, so it must be fetched again after each start or the
              // test would go on reading the old record.
              bag = run.bag;
            } else if ('corrupt' in op) {
              // Text that is no number counts as an empty balance at the next start, so the model
              // goes back to 0.
              storage.setItem(NQ_Constant.ST_RED_BAG_BALANCE, 'abc');
              expected = 0;
              run = onHost({}, { storage });
              bag = run.bag;
            } else {
              bag.balance = bag.balance + op.add;
              const next = toThousandth(expected + op.add);
              // The sum is tested rather than the amount added, because two finite doubles can
              // overflow to Infinity. Such a sum leaves the balance as it was.
              if (Number.isFinite(next)) expected = next;
            }
            expect(Number.isFinite(bag.balance)).toBe(true);
            // A plain === treats 0 and -0 as equal, which toBe on the two numbers would not. The
            // message gives both values when they differ.
            expect(bag.balance === expected, `${bag.balance} ${expected}`).toBe(true);
          }
          // A new record built on the same storage must agree too, even when the run did not end
          // with a restart.
          expect(new NqRedBagInfo().balance === expected).toBe(true);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('the open-a-red-bag panel', () => {
  const openPanel = (
    run: ReturnType<typeof onHost>,
    params?: Parameters<typeof run.facade.showOpenRedBagPanel>[0],
  ) => {
    run.facade.showOpenRedBagPanel(params);
    // The panel is looked up only after one frame has run.
    run.rig.rt.frames(1);
    return run.panel('OpenRedBagPanel');
  };

  it("on the desktop opens the day's free bag for coins in range, once, and stamps the day", () => {
    const run = startPanels(sdk);
    const closes: number[] = [];
    const panel = openPanel(run, { closeCallFunc: () => closes.push(1) });
    expect([shown(panel, 'panel/btnClose'), panel.getChildByPath('panel/btnClose')!.alpha]).toEqual([
      true,
      1,
    ]);
    tap(panel.getChildByPath('panel/onOpenPanel/btnOpen')!);
    // The second tap comes before any frame has passed and must not open the bag again.
    tap(panel.getChildByPath('panel/onOpenPanel/btnOpen')!);
    const coins = run.bag.balance;
    expect(coins).toBeGreaterThanOrEqual(0.1);
    expect(coins).toBeLessThanOrEqual(5);
    // Rounding changes nothing, so the coins already have at most three decimals.
    expect(toThousandth(coins)).toBe(coins);
    expect([run.bag.totalMoney, run.bag.lastOpenFreeRedBagTime, run.bag.isFreeRedBag]).toEqual([
      coins,
      dateText(),
      false,
    ]);
    // The label names the single reward. Its match with the whole balance shows that the second
    // tap added no coins.
    expect(text(panel, 'panel/rewardPanel/moneyLbl')).toBe('+' + coins);
    expect(text(panel, 'panel/rewardPanel/totalMoneyLabel')).toBe('累计获得红包币' + coins);
    // The panel needs some 700 ms to change from the closed bag to the reward side.
    run.rig.rt.step(700, 50);
    expect([shown(panel, 'panel/onOpenPanel'), shown(panel, 'panel/rewardPanel')]).toEqual([false, true]);
    tap(panel.getChildByPath('panel/btnClose')!);
    expect([closes, run.open()]).toEqual([[1], []]);
  });

  it('a second daily bag the same day cannot be opened, says so, and can be closed', () => {
    const run = startPanels(sdk);
    // Today's date in the record makes the free bag count as taken.
    run.bag.lastOpenFreeRedBagTime = dateText();
    const panel = openPanel(run);
    expect([
      shown(panel, 'panel/onOpenPanel/btnOpen/btn2BK'),
      shown(panel, 'panel/onOpenPanel/tipLbl'),
    ]).toEqual([true, true]);
    tap(panel.getChildByPath('panel/onOpenPanel/btnOpen')!);
    // The tap is accepted by the button but gives no coins and does not turn to the reward side.
    expect([run.bag.balance, shown(panel, 'panel/rewardPanel')]).toEqual([0, false]);
    tap(panel.getChildByPath('panel/btnClose')!);
    expect(run.open()).toEqual([]);
  });

  it('without a progress list no bag opens, and the balance stays a number', () => {
    const run = onHost();
    const panel = openPanel(run);
    tap(panel.getChildByPath('panel/onOpenPanel/btnOpen')!);
    expect([run.bag.balance, text(panel, 'panel/onOpenPanel/tipLbl')]).toEqual([0, '暂时没有可以打开的红包']);
    // The null shows that the balance was never written, not even as 0.
    expect(run.rig.rt.env.storage.getItem(NQ_Constant.ST_RED_BAG_BALANCE)).toBeNull();
  });

  it('a full-progress bag of type 2 opens after a watched video only; a failed one leaves the bar full', () => {
    const run = onHost({ red_bag_progress_infos: [INFOS[2]] });
    // With the day's free bag gone, only the full bar, 5 of 5, can pay for this opening.
    run.bag.lastOpenFreeRedBagTime = dateText();
    run.bag.progress = 5;
    run.facade.currentLevel = 4;
    const panel = openPanel(run, { showType: 2 });
    expect([
      shown(panel, 'panel/onOpenPanel/btnOpen/btn_openVideo'),
      shown(panel, 'panel/onOpenPanel/videoTip'),
    ]).toEqual([true, true]);
    tap(panel.getChildByPath('panel/onOpenPanel/btnOpen')!);
    run.video(false);
    // A video that was not watched to the end costs nothing: the bar stays full, so the next tap
    // can ask again.
    expect([run.bag.progress, run.bag.balance, run.toasts]).toEqual([5, 0, ['视频未看完']]);
    tap(panel.getChildByPath('panel/onOpenPanel/btnOpen')!);
    run.video(true);
    // The coins are not there yet when the video ends; they arrive with the next frame, as does
    // the emptied bar.
    expect(run.bag.balance).toBe(0);
    run.rig.rt.frames(1);
    expect(run.bag.progress).toBe(0);
    expect(run.bag.balance).toBeGreaterThanOrEqual(0.001);
    expect(run.bag.balance).toBeLessThanOrEqual(0.005);
  });

  it('an opened bag leaves the last-opened level alone, so a later bag at a lower level takes its own entry', () => {
    const run = onHost({ red_bag_progress_infos: INFOS });
    run.facade.currentLevel = 6;
    // This is the day's free bag. It opens on the tap alone, although the entry for level 6 is of
    // type 2.
    tap(openPanel(run).getChildByPath('panel/onOpenPanel/btnOpen')!);
    expect(run.bag.balance).toBeGreaterThan(0);
    // The '-1' together with the null in storage shows that the opening recorded no level.
    expect([run.bag.lastOpenLevel, run.rig.rt.env.storage.getItem(NQ_Constant.ST_LAST_OPEN_LEVEL)]).toEqual([
      '-1',
      null,
    ]);
    run.facade.currentLevel = 3;
    // Level 3 leads to the entry of level 5, the next one above it, though a bag was opened at
    // level 6 before.
    expect(run.bag.curProgressInfo).toEqual(INFOS[1]);
  });

  it('doubles an opened bag once, after a watched video', () => {
    const run = startPanels(sdk);
    const panel = openPanel(run);
    tap(panel.getChildByPath('panel/onOpenPanel/btnOpen')!);
    run.rig.rt.step(700, 50);
    const single = run.bag.balance;
    const double = panel.getChildByPath('panel/rewardPanel/btnDouble')!;
    tap(double);
    run.video(false, '广告加载失败');
    // After a failed video the button stays, so the player can try once more.
    expect([run.bag.balance, double.visible]).toEqual([single, true]);
    tap(double);
    run.video(true);
    // Both the balance and the running total grow by the single amount: 0.4 would become 0.8.
    expect([run.bag.balance, run.bag.totalMoney, double.visible]).toEqual([
      toThousandth(2 * single),
      toThousandth(2 * single),
      false,
    ]);
    // The label goes on showing the single amount, not the doubled one.
    expect(text(panel, 'panel/rewardPanel/moneyLbl')).toBe('+' + single);
    // Asked again (the button is gone, the operation stays): no video, no more coins.
    panel.getComponent(OpenRedBagPanel)!.onBtnDoubleMoney();
    // No video request is waiting, so the operation itself refuses a second doubling and does not
    // rely on the hidden button.
    expect([run.agent.videos.length, run.bag.balance]).toEqual([0, toThousandth(2 * single)]);
  });

  it("a daily panel opened with the bar full and today's bag taken uses up the bar: no endless bags", () => {
    const run = startPanels(sdk);
    run.bag.lastOpenFreeRedBagTime = dateText();
    // The panel is opened as a daily one, but with the free bag taken it is the full bar that
    // pays, and the bar must then be emptied.
    run.bag.progress = 5;
    tap(openPanel(run).getChildByPath('panel/onOpenPanel/btnOpen')!);
    expect(run.bag.progress).toBe(0);
    const once = run.bag.balance;
    tap(openPanel(run).getChildByPath('panel/onOpenPanel/btnOpen')!);
    // With the free bag and the bar both used up, the second panel gives nothing.
    expect(run.bag.balance).toBe(once);
  });

  it('an extra bag from addRedBagCount is used up by its opening', () => {
    const run = startPanels(sdk);
    // The free bag is marked as taken first, so the opening has to draw on the extra one.
    run.bag.lastOpenFreeRedBagTime = dateText();
    const closes: number[] = [];
    // This call opens the panel by itself, with its callback run when the panel closes.
    run.facade.addRedBagCount(() => closes.push(1));
    const panel = run.panel('OpenRedBagPanel');
    expect(shown(panel, 'panel/onOpenPanel/title/extra')).toBe(true);
    tap(panel.getChildByPath('panel/onOpenPanel/btnOpen')!);
    expect(run.bag.freeRedBagCount).toBe(0);
    tap(panel.getChildByPath('panel/btnClose')!);
    expect(closes).toEqual([1]);
  });

  it("on the Android shell a won level fills the bar, and a full bar opens the bag in place of the chooser's panels", () => {
    // Two won levels fill this bar, and its one entry is of type 1, so the bag opens without a
    // video. The other keys have the chooser offer its reward box at each level end.
    const run = startPanels(sdk, {
      host: 'android',
      server: {
        show_red_bag: true,
        red_bag_total_progress: 2,
        red_bag_progress_infos: [INFOS[0]],
        befor_game_over_sync_list: '2',
        befor_game_over_sync_interval: 1,
        befor_game_over_sync_type: 'all',
      },
    });
    run.end(1, true);
    expect([run.bag.progress, run.open()]).toEqual([1, ['RewardBoxPanel']]);
    run.tap('RewardBoxPanel', 'panel/BtnDouble');
    run.end(2, false);
    // A lost level leaves the bar at 1 of 2, and the chooser's panel comes as usual.
    expect([run.bag.progress, run.open()]).toEqual([1, ['RewardBoxPanel']]);
    run.tap('RewardBoxPanel', 'panel/BtnDouble');
    // The second win fills the bar, and the red bag takes the place of the reward box.
    run.end(3, true);
    run.rig.rt.frames(1);
    expect([run.bag.progress, run.open()]).toEqual([2, ['OpenRedBagPanel']]);
    run.tap('OpenRedBagPanel', 'panel/onOpenPanel/btnOpen');
    expect(run.bag.progress).toBe(0);
    // The two closes come from the reward boxes. Opening the bag adds none; the third comes when
    // its panel is closed.
    expect(run.closes()).toBe(2);
    run.tap('OpenRedBagPanel', 'panel/btnClose');
    expect([run.closes(), run.open()]).toEqual([3, []]);
  });
});

describe('the balance panel', () => {
  const balancePanel = (server: ServerConfigRecord = {}, balance = 19.5) => {
    const run = onHost(server);
    // The balance is set before the panel is shown. The default 19.5 lies just under the second
    // amount, 20, so item 1 can be reached and item 2 cannot.
    run.bag.balance = balance;
    run.facade.showWithdrawalPanel();
    return { run, panel: run.panel('WithdrawalPanel') };
  };
  // Items are counted from 1, as in the node names.
  const item = (panel: Node, i: number) => panel.getChildByPath(`panel/WithdrawalPriceNodes/item${i}`)!;

  it('shows the coins held, selects an amount they reach, refuses one they do not, and pays out nothing', () => {
    const { run, panel } = balancePanel();
    expect(text(panel, 'panel/balanceLabel')).toBe('19.5');
    // These are the amounts offered when the server names none.
    expect([1, 2, 3, 4].map((i) => text(item(panel, i), 'PriceLbl'))).toEqual(['5', '20', '45', '50']);
    run.tap('WithdrawalPanel', 'panel/btnWithdrawal');
    tap(item(panel, 1));
    tap(item(panel, 2));
    // The refused tap on item 2 leaves the selection on item 1.
    expect([shown(item(panel, 1), 'selectedBg'), shown(item(panel, 2), 'selectedBg')]).toEqual([true, false]);
    run.tap('WithdrawalPanel', 'panel/btnWithdrawal');
    // The toasts follow the taps: the button with nothing selected, the amount of 20 that 19.5
    // does not reach, and the button with 5 selected. The tap on item 1 gives none.
    expect(run.toasts).toEqual(['请先选择一个数额！', '当前红包币不足！', COINS_STAY_IN_GAME]);
    // Confirming takes no coins off and leaves the panel open.
    expect([run.bag.balance, run.open()]).toEqual([19.5, ['WithdrawalPanel']]);
    run.tap('WithdrawalPanel', 'panel/btnClose');
    expect(run.open()).toEqual([]);
  });

  it('selects an amount equal to the coins held', () => {
    const { run, panel } = balancePanel({}, 20);
    tap(item(panel, 2));
    expect([shown(item(panel, 2), 'selectedBg'), run.toasts]).toEqual([true, []]);
  });

  it('with three server amounts leaves the fourth item as drawn and takes no tap on it', () => {
    const { panel } = balancePanel({ red_bag_moneys: [1, 2, 3] }, 0);
    // The fourth item gets no amount and keeps the label it was drawn with. An empty balance is
    // written with two decimals, unlike 19.5 above.
    expect([text(item(panel, 4), 'PriceLbl'), text(panel, 'panel/balanceLabel')]).toEqual(['0.01', '0.00']);
    tap(item(panel, 4));
    expect(shown(item(panel, 4), 'selectedBg')).toBe(false);
  });
});

describe('the pendants', () => {
  it('are made before the server start but shown only at it, and redraw on every change', () => {
    // The server start is held back here, and the call to announce below plays it.
    const run = onHost({}, { tool: { announceAtInit: false } });
    const balance = run.facade.showWithdrawalWidget({ top: 20, left: 20 })!;
    const progress = run.facade.showRedBagProgressWidget()!;
    expect([shown(balance, 'WithdrawalNode'), shown(progress, 'panel')]).toEqual([false, false]);
    // Both pendants report success when they are made, although their contents are still hidden.
    expect(run.events).toEqual(expect.arrayContaining(['红包提现框-展示成功！', '红包进度挂件-展示成功']));
    announce();
    expect([shown(balance, 'WithdrawalNode'), shown(progress, 'panel')]).toEqual([true, true]);
    expect([text(balance, 'WithdrawalNode/boderBg/balanceLbl'), text(progress, 'panel/ProgressLbl')]).toEqual(
      ['0.00', '0/5'],
    );
    run.bag.balance = 1.2;
    // The progress reaches the total of 5, which turns the icon from its level-clear picture to
    // its ready one.
    run.bag.progress = 5;
    expect([text(balance, 'WithdrawalNode/boderBg/balanceLbl'), text(progress, 'panel/ProgressLbl')]).toEqual(
      ['1.2', '5/5'],
    );
    expect([shown(progress, 'panel/Icon/levelClear'), shown(progress, 'panel/Icon/ready')]).toEqual([
      false,
      true,
    ]);
    expect(text(progress, 'panel/tripNode/labelLevel')).toBe('通过5关即可领取红包');
    // The hint bubble is up 3.1 s later and gone after another 3.1 s.
    run.rig.rt.step(3100, 100);
    expect(shown(progress, 'panel/tripNode')).toBe(true);
    run.rig.rt.step(3100, 100);
    expect(shown(progress, 'panel/tripNode')).toBe(false);
  });

  it("open their panels from their buttons, and go with the facade's hides", () => {
    const run = startPanels(sdk);
    const balance = run.facade.showWithdrawalWidget()!;
    const progress = run.facade.showRedBagProgressWidget()!;
    tap(balance.getChildByPath('WithdrawalNode/boderBg/btntTixiang')!);
    expect(run.open()).toContain('WithdrawalPanel');
    run.tap('WithdrawalPanel', 'panel/btnClose');
    tap(progress.getChildByPath('panel/Icon')!);
    expect(run.open()).toContain('OpenRedBagPanel');
    run.facade.hideWithdrawalWidget();
    run.facade.hideRedBagProgressWidget();
    // Hiding a pendant destroys its node, so a later show has to make a new one.
    expect([balance.destroyed, progress.destroyed]).toEqual([true, true]);
    // No listener is left behind.
    const redraw = vi.fn();
    run.rig.stage.on(RED_BAG_BALANCE_CHANGE, {}, redraw);
    // The change still goes out once after both pendants are gone, and a redraw of a destroyed
    // pendant would run within this same set.
    run.bag.balance = 3;
    expect(redraw).toHaveBeenCalledOnce();
  });

  it('swing in bursts of eleven 60 ms steps between +5 and -5 degrees, then rest 2 s upright', () => {
    const run = startPanels(sdk);
    const progress = run.facade.showRedBagProgressWidget()!;
    const body = progress.getChildByPath('panel')!;
    const seen = new Set<number>();
    // Eleven steps of 60 ms last 660 ms, so these samples up to 640 ms all fall in the first
    // burst.
    for (let t = 0; t < 640; t += 10) {
      run.rig.rt.step(10, 10);
      seen.add(Math.round(body.rotation));
    }
    expect(Math.max(...seen)).toBe(5);
    expect(Math.min(...seen)).toBe(-5);
    // Now at 740 ms, the burst is over and the rest has begun.
    run.rig.rt.step(100, 10);
    expect(body.rotation).toBe(0);
    // At 2540 ms the rest, which ends near 2660 ms, still holds.
    run.rig.rt.step(1800, 100);
    expect(body.rotation).toBe(0);
    // At 2940 ms the next burst is under way, so the angle is no longer 0.
    run.rig.rt.step(400, 10);
    expect(body.rotation).not.toBe(0);
  });
});

describe('the you-got-a-red-bag prompt', () => {
  it('shows on every third request, at once after a progress change, and its claim opens the bag', () => {
    const run = startPanels(sdk);
    const shows: number[] = [];
    for (let i = 1; i <= 3; i++) {
      run.facade.showRewardRedBagPanel();
      // Requests 1 and 2 only count up; the panel opens on the third.
      if (run.open().includes('RewardRedBagPanel')) shows.push(i);
    }
    expect(shows).toEqual([3]);
    run.tap('RewardRedBagPanel', 'panel/btnClose');
    // Setting a progress within the total puts the counter back to -1, which lets the very next
    // request show the prompt.
    run.bag.progress = 2;
    run.facade.showRewardRedBagPanel();
    expect(run.open()).toEqual(['RewardRedBagPanel']);
    run.tap('RewardRedBagPanel', 'panel/btnShowPanel');
    expect(run.open()).toEqual(['OpenRedBagPanel']);
    // The bag is opened as one earned by clearing levels, and the title shows it.
    expect(shown(run.panel('OpenRedBagPanel'), 'panel/onOpenPanel/title/levelClear')).toBe(true);
  });
});
