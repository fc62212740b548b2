// Where each host's banner stands, as the SDK tells the game: at the bottom edge of the stage while shown,
// nowhere once hidden. The game keeps its controls clear of these areas.
import { describe, expect, it } from 'vitest';
import { run } from '../../sdk/ads/wxTesting';
import { useSdk } from '../../sdk/core/testing';
import { EngineAdapter } from '../../sdk/core/EngineAdapter';
import { useHeldTransport } from '../../sdk/tools/testing';
import { bridgeCaller, hostModels } from './agentModelTesting';
import { useBridgeVideoState } from './testing';

/**
 * Both contexts are made once at file level because hostModels needs them to start any host, and
 * every test builds its own rig from them.
 */
const sdk = useSdk();
const net = useHeldTransport();
useBridgeVideoState();

/**
 * Each name must match a HostModel name, since the lookup below asserts a match. Kwai and Xiaomi
 * are left out: their models drop the banner commands.
 */
const BANNER_HOSTS = [
  'browser',
  'wechat',
  'qq',
  'douyin',
  'baidu',
  'uc',
  'qutoutiao',
  'oppo',
  'vivo',
  'huawei',
  'android',
];

// Only vivo's model reads its setup here, as the least gap between videos, so it gets 0. Stepping
// 5000 ms in 100 ms frames gives delayed banners time to appear before the areas are read.
describe('the banner area the SDK tells', () => {
  it.each(BANNER_HOSTS)('on %s', async (name) => {
    const model = hostModels(sdk, net).find((m) => m.name === name)!;
    const rig = await model.start(name === 'vivo' ? 0 : undefined);
    const caller = bridgeCaller(rig.rt);
    caller.showBanner?.(1);
    await run(rig.rt, 5000, 100);
    const stage = EngineAdapter.winSize;
    const shown = rig.manager.getAdAreas().filter((a) => a.kind === 'banner');
    caller.hideBanner?.();
    await run(rig.rt, 1000, 100);
    const after = rig.manager.getAdAreas().filter((a) => a.kind === 'banner');
    // Along the bottom edge of the stage.
    expect(shown.map((a) => Math.round(a.y + a.height))).toEqual([stage.height]);
    // One entry exactly: neither a missing banner nor a duplicate passes.
    expect(shown).toHaveLength(1);
    expect(after).toEqual([]);
  });
});

// The flag is set after start and before showBlockAd. The area is read right after hideBlockAd
// with no frames run, so it must vanish at once.
describe('the block ad area the SDK tells on QQ', () => {
  it('stands where it was placed, at the size the host gave it, and is gone once hidden', async () => {
    const model = hostModels(sdk, net).find((m) => m.name === 'qq')!;
    const rig = await model.start(undefined);
    const config = (rig.agent as unknown as { ServerConfig: Record<string, unknown> | null }).ServerConfig;
    if (config) config.is_banner_box = true;
    rig.manager.showBlockAd({ top: 100, left: 200, showNum: 1 });
    await run(rig.rt, 1000, 100);
    const shown = rig.manager.getAdAreas().filter((a) => a.kind === 'block');
    rig.manager.hideBlockAd();
    const stage = EngineAdapter.winSize;
    // Host units of the fake's landscape phone, 851 x 393.
    expect(shown.map((a) => [a.x, a.y].map(Math.round))).toEqual([
      [Math.round((200 * stage.width) / 851), Math.round((100 * stage.height) / 393)],
    ]);
    // With showNum 1 the block stands upright, taller than wide.
    expect(shown[0]!.height).toBeGreaterThan(shown[0]!.width);
    expect(rig.manager.getAdAreas().filter((a) => a.kind === 'block')).toEqual([]);
  });
});
