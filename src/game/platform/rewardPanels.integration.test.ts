// The before-game-over panels in a real run of the game on the real SDK, its configuration fetched from
// the local maker server over loopback: a death opens the configured panels one after the other, the
// player leaves each, and the result screen comes after the last; a won end goes the same way.
import { describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { tap } from '../../engine/display/testing';
import { OTHER_CONFIG_PREFABS, PREFAB_PROPERTIES, SDK_PREFAB_DIR } from '../../sdk';
import { SECTIONS, type SdkTree } from '../../sdk/core/testing';
import { LEAVE_PANEL, panelName, registerRewardScripts } from '../../sdk/panels/panelTesting';
import type { ServerConfigRecord } from '../../sdk/core/PlatformTool';
import type { HudRun } from '../screens/hudTesting';
import { GameDataManager } from '../shell/GameDataManager';
import { ViewManager } from '../shell/ViewManager';
import { dieAndSkipRevive, loopbackFacade, settleUntil, useLoopbackGame } from './loopbackTesting';
import { NQ_ADSDK } from './NQ_ADSDK';
import { PlatformManager } from '../shell/PlatformManager';

const game = useLoopbackGame();

/** Starts the game's HUD run on the fake OPPO host with the real SDK, its server answering `config`. */
async function startGame(config: ServerConfigRecord): Promise<HudRun> {
  // The server's configuration reply, as the maker's console would set it.
  game.server().controls.script('g', { reply: config as never }, 'sticky');
  registerRewardScripts();
  let tree: SdkTree | null = null;
  const r = await game.start({ oppo: SECTIONS.oppo }, (t) => {
    tree = t;
    // The prefab files, as the real root layout names them.
    for (const p of PREFAB_PROPERTIES) t.other.setPrefab(p, SDK_PREFAB_DIR + OTHER_CONFIG_PREFABS[p]);
  });
  await settleUntil(r, () => loopbackFacade()._isServerInit && tree?.other.rewardBoxPanel !== null);
  return r;
}

const openPanels = (): Node[] => getStage().children.filter((c) => !c.destroyed && panelName(c) !== null);

/** Leaves every panel as it comes; the panels seen, and whether the result screen waited for the last. */
function leavePanels(r: HudRun): { seen: string[]; resultBeforeLast: boolean } {
  const seen: string[] = [];
  let resultBeforeLast = false;
  for (let guard = 0; guard < 10; guard++) {
    r.rt.step(200, 50);
    const [top, ...more] = openPanels();
    expect(more).toEqual([]);
    if (!top) break;
    if (ViewManager.viewTypeArr.includes(ViewManager.RESULT_VIEW)) resultBeforeLast = true;
    const name = panelName(top)!;
    seen.push(name);
    tap(top.getChildByPath(LEAVE_PANEL[name]!)!);
  }
  return { seen, resultBeforeLast };
}

const CHAIN = {
  befor_game_over_sync_list: '2614',
  befor_game_over_sync_interval: 1,
  befor_game_over_sync_type: 'all',
  first_show_ad_time: 0,
};

describe('the before-game-over panels in a run of the game', () => {
  it('a death opens the configured panels in order, pays the box in fossils, and the result screen follows the last', async () => {
    const r = await startGame(CHAIN);
    const demo = await r.startPlay();
    const before = GameDataManager.huashi;
    await dieAndSkipRevive(r, demo);
    const { seen, resultBeforeLast } = leavePanels(r);
    expect(seen).toEqual(['RewardBoxPanel', 'LuckBoxPannel', 'ShareRecordPanel', 'RewardShortCutPanel']);
    expect(resultBeforeLast).toBe(false);
    await settleUntil(r, () => ViewManager.getTopViewType() === ViewManager.RESULT_VIEW);
    expect(GameDataManager.huashi - before).toBe(100);
  }, 60_000);

  it('a won end through the bridge opens the panels of won games, then goes on once', async () => {
    const r = await startGame({
      ...CHAIN,
      befor_game_over_sync_list: '32',
      befor_game_over_sync_type: 'success',
    });
    await r.startPlay();
    const done = vi.fn();
    (PlatformManager.instance as NQ_ADSDK).gameEndBefor(2, 1, null, done);
    const { seen } = leavePanels(r);
    expect(seen).toEqual(['NQ_Turntable', 'RewardBoxPanel']);
    r.rt.step(300, 50);
    expect(done).toHaveBeenCalledOnce();
    (PlatformManager.instance as NQ_ADSDK).gameEndBefor(3, 2, null, done);
    r.rt.step(300, 50);
    expect([openPanels(), done.mock.calls.length]).toEqual([[], 2]);
  }, 60_000);
});
