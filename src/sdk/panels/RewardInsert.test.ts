/*
 * Runs the reward insert against a fake WeChat host and checks how it settles the video request
 * waiting on the ad manager. The shared helper registers that request, puts the insert on the
 * stage and records each answer as a pair of success and message. The cases then tap cells or the
 * close button, let time pass, and compare the recorded answers, the reported jumps and the
 * visibility of panel and mask.
 */
import { describe, expect, it } from 'vitest';
import type { Image } from '../../engine/display/Image';
import type { Node } from '../../engine/display/Node';
import { tap } from '../../engine/display/testing';
import type { Text } from '../../engine/display/Text';
import { fail, neverAnswer } from '../../hosts/fake/core/Outcome';
import { EngineAdapter } from '../core/EngineAdapter';
import type { RecommendGameInfo } from '../core/RecommendGameInfo';
import { useSdk } from '../core/testing';
import { useHeldTransport } from '../tools/testing';
import { makeRewardInsert, REWARD_INSERT_HINT, REWARD_INSERT_TITLE, RewardInsert } from './RewardInsert';
import { at, games, startWechat } from './testing';

const sdk = useSdk();
const net = useHeldTransport();

/** The insert on WeChat over `list`, with a video request waiting on the ad manager. */
async function insert(list: RecommendGameInfo[]) {
  const w = await startWechat(sdk, net, list);
  const answers: [boolean, string][] = [];
  // This has to be in place before the node reaches the stage, because an empty list is answered
  // as soon as the insert starts.
  w.manager.videoCallBack = (ok, message) => answers.push([ok, message]);
  const node = makeRewardInsert();
  EngineAdapter.addToStage(node, 1000);
  // Panel and mask are built hidden; the insert's first frame update turns them on, and the logos
  // are also set in a frame update, so frames must pass before a case looks.
  await w.wait(40);
  const cell = (i: number): Node => at(node, `Panel/Item${i}`);
  const shown = () => at(node, 'Panel').visible && at(node, 'Mask').visible;
  return { ...w, node, answers, cell, shown };
}

describe('the reward insert', () => {
  it('tells the player that a game opened, not a video, earns the reward', async () => {
    const r = await insert(games(6));
    expect(r.shown()).toBe(true);
    const texts = at(r.node, 'Panel')
      .children.filter((c) => 'text' in c)
      .map((c) => (c as Text).text);
    expect(texts).toEqual([REWARD_INSERT_TITLE, REWARD_INSERT_HINT]);
  });

  it.each([0, 1, 6, 7, 20])('over %i entries fills at most six cells in list order', async (n) => {
    const r = await insert(games(n));
    // With no entries the insert answers with failure and destroys its node, so there are no cells
    // left to inspect.
    if (n === 0) {
      expect(r.node.destroyed).toBe(true);
      expect(r.answers).toEqual([[false, '激励组件加载失败！']]);
      expect(r.manager.videoCallBack).toBeNull();
      return;
    }
    const shown = [0, 1, 2, 3, 4, 5].filter((i) => r.cell(i).visible);
    // The list may be longer or shorter than the grid: 1 entry shows cell 0 alone, while 7 and 20
    // both stop at cell 5.
    expect(shown).toEqual([0, 1, 2, 3, 4, 5].slice(0, Math.min(n, 6)));
    expect(shown.map((i) => at<Image>(r.cell(i), 'back').skin)).toEqual(
      games(Math.min(n, 6)).map((g) => g.logo),
    );
  });

  it('skips the entries without a logo: 3 with and 5 without fill three cells', async () => {
    const list = games(8, (k) => (k % 3 === 0 ? {} : { logo: '' }));
    const r = await insert([...list.slice(2), ...list.slice(0, 2)]);
    expect([0, 1, 2, 3, 4, 5].map((i) => r.cell(i).visible)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('pays once for a jump the host confirms, reports it, and hides', async () => {
    const r = await insert(games(6));
    tap(r.cell(2));
    // The second tap lands before the host has answered the first, so two jumps compete for one
    // pending request.
    tap(r.cell(3));
    // A tap alone earns nothing; the answer arrives only after the wait.
    expect(r.answers).toEqual([]);
    await r.wait();
    expect(r.answers).toEqual([[true, '']]);
    // Both games are reported in full though only one reward is paid. Cells count from 0 and game
    // ids from 1, so cell 2 is dev-game-3.
    expect(r.jumps()).toEqual([
      'isReward:0:dev-game-3',
      'isReward:0:dev-game-4',
      'isReward:1:dev-game-3',
      'isReward:1:dev-game-4',
    ]);
    expect([r.shown(), r.manager.videoCallBack]).toEqual([false, null]);
  });

  it('pays nothing for a jump that did not happen', async () => {
    const r = await insert(games(6));
    // The failure is scripted before the tap, since the tap is what starts the jump.
    r.fake.script('wx.navigateToMiniProgram', fail(-1, 'navigateToMiniProgram:fail cancel'));
    tap(r.cell(0));
    await r.wait();
    expect(r.answers).toEqual([[false, '获取试玩奖励失败！']]);
    expect(r.shown()).toBe(false);
  });

  it('pays nothing for a game that may only be previewed by its QR code', async () => {
    const qr = 'https://cdn.example.com/qr/dev-game-1.png';
    const r = await insert(games(2, () => ({ is_jump: false, qr_code: qr })));
    tap(r.cell(0));
    await r.wait();
    expect(r.answers).toEqual([[false, '获取试玩奖励失败！']]);
  });

  it('its close button refuses the reward; a jump answered later pays nothing', async () => {
    const r = await insert(games(6));
    // The jump is left hanging, so the single recorded answer is the close button's refusal.
    r.fake.script('wx.navigateToMiniProgram', neverAnswer());
    tap(r.cell(0));
    tap(at(r.node, 'Panel/btnClose'));
    await r.wait(2000);
    expect(r.answers).toEqual([[false, '未点击试玩奖励！']]);
    expect(r.shown()).toBe(false);
  });

  it('shows itself again when its holder asks', async () => {
    const r = await insert(games(6));
    tap(at(r.node, 'Panel/btnClose'));
    expect(r.shown()).toBe(false);
    // Hiding leaves isShow true, which keeps the frame update from reopening the panel; setting it
    // to false makes the next update show panel and mask again.
    r.node.getComponent(RewardInsert)!.isShow = false;
    await r.wait(40);
    expect(r.shown()).toBe(true);
  });
});
