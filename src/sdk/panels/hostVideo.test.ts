// The reward panels on a fake host with its own ad agent: the host's early close of a video pays
// nothing, its watched close pays once.
import { describe, expect, it } from 'vitest';
import { tap } from '../../engine/display/testing';
import { AdAgentqq } from '../hosts/qq/AdAgentqq';
import { run, startWxLike } from '../ads/wxTesting';
import { LevelStatus } from '../core/LevelStatus';
import { useSdk } from '../core/testing';
import { realPrefab } from '../core/widgetTesting';
import { useHeldTransport } from '../tools/testing';
import { panelName, REWARD_PREFABS, registerRewardScripts } from './panelTesting';

const sdk = useSdk();
const net = useHeldTransport();

describe('the reward panels on the fake QQ host', () => {
  // The game offers 50 in both rows. The gold box is expected to pay 150, three times that, while
  // the luck box with ad type '3' pays the 50 unchanged.
  it.each([
    ['the gold box', '2', { reward_box_change_count: 0 }, 'RewardBoxPanel', 'panel/BtnVideo', 150],
    [
      'the luck box',
      '6',
      { luck_box_video_icon_is_show: true, luck_box_ad_type: '3' },
      'LuckBoxPannel',
      'Panel/BtnVideo',
      50,
    ],
  ])(
    '%s pays nothing for a video closed early, and once for one watched to the end',
    async (_n, digit, keys, name, button, amount) => {
      registerRewardScripts();
      const { rt, fake, manager } = await startWxLike(sdk, net, 'qq', AdAgentqq, {
        server: {
          is_local_pos_id: true,
          befor_game_over_sync_list: digit,
          befor_game_over_sync_interval: 1,
          befor_game_over_sync_type: 'all',
          ...keys,
        },
      });
      // The prefabs have to be set before showBeforGameOverAd below, since the panel it opens is
      // built from them.
      for (const p of REWARD_PREFABS) sdk.rig.other.setPrefab(p, realPrefab(p));
      const paid: number[] = [];
      let closes = 0;
      manager.showBeforGameOverAd(
        1,
        LevelStatus.GameWin,
        50,
        () => closes++,
        (r) => paid.push(r.rewardValue),
      );
      // Found by the class of its script, not by node name; if no such panel opened, the next line
      // throws.
      const panel = sdk.rig.stage.children.find((c) => panelName(c) === name)!;
      const video = panel.getChildByPath(button)!;
      tap(video);
      await run(rt, 300);
      // An early close must leave the panel open and the close callback unrun, because the second
      // tap reuses the same button node.
      fake.ads.finishVideo(false);
      await run(rt, 500);
      expect([paid, closes, panel.destroyed]).toEqual([[], 0, false]);
      tap(video);
      await run(rt, 300);
      fake.ads.finishVideo(true);
      await run(rt, 500);
      // `paid` and `closes` run on from the first video, so [150] and 1 for the gold box also show
      // that the early close added nothing later.
      expect([paid, closes, panel.destroyed]).toEqual([[amount], 1, true]);
    },
  );
});
