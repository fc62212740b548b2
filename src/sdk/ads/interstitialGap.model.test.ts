// Model-based test of the Xiaomi and Qutoutiao interstitials on their fakes: under any gap the server sets,
// any sequence of requests, player closes and waits shows none closer to the one before than the gap, and
// never refuses the first.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { engine } from '../../engine/core/Engine';
import type { FakeHost } from '../../hosts/fake/core/FakeHost';
import { SECTIONS, useSdk } from '../core/testing';
import type { ServerConfigRecord } from '../core/PlatformTool';
import type { AdAgent } from './AdAgent';
import { AdAgentQTT } from '../hosts/qtt/AdAgentQTT';
import { AdAgentXiaoMi } from '../hosts/xiaomi/AdAgentXiaoMi';
import { startAds } from './testing';
import { run, settlePromises } from './wxTesting';

const sdk = useSdk();

type Host = 'qutoutiao' | 'xiaomi';

const LOCAL: Record<Host, unknown> = {
  qutoutiao: { qutoutiao: { app_id: 'test-qtt', game_name: '恐龙' } },
  xiaomi: { xiaomi: SECTIONS.xiaomi },
};

function start(host: Host, server: ServerConfigRecord): { fake: FakeHost; agent: AdAgent } {
  const { rig, manager } = startAds(sdk, {
    host,
    hostOptions: { user: 'manual' },
    localConfig: LOCAL[host],
    server,
  });
  // Xiaomi starts only with the player's consent.
  if (host === 'xiaomi') rig.facade.agreePrivacy();
  const agent = manager._curAdAgent;
  if (!agent || !rig.fake) throw new Error(`no agent on ${host}`);
  return { fake: rig.fake, agent };
}

type InsertCommand = { kind: 'ask' } | { kind: 'close' } | { kind: 'wait'; ms: number };

const insertCommands: fc.Arbitrary<InsertCommand> = fc.oneof(
  fc.constant<InsertCommand>({ kind: 'ask' }),
  fc.constant<InsertCommand>({ kind: 'close' }),
  fc.integer({ min: 100, max: 40_000 }).map((ms): InsertCommand => ({ kind: 'wait', ms })),
);

/** The gap in seconds the agents read from `intersititial_interval_time`: 30 unless set to another. */
const gapOf = (value: unknown): number =>
  value === undefined || value === 0 || value === '' ? 30 : Number(value);

describe.each<[Host, string]>([
  ['xiaomi', 'interstitial'],
  ['qutoutiao', 'hdReward'],
])('interstitials on %s, as a model', (host, kind) => {
  it('come no closer together than the gap, and the first is never refused', async () => {
    // Some runs must see a second interstitial.
    let repeated = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<unknown>(undefined, 0, '', 5, 30, -1),
        fc.array(insertCommands, { minLength: 5, maxLength: 25 }),
        async (gap, cmds) => {
          const server: ServerConfigRecord = gap === undefined ? {} : { intersititial_interval_time: gap };
          const started = start(host, server);
          expect(started.agent).toBeInstanceOf(host === 'xiaomi' ? AdAgentXiaoMi : AdAgentQTT);
          const shows: number[] = [];
          started.fake.events.on('adShown', (ad) => {
            if (ad.kind === kind) shows.push(engine.now());
          });
          let asked = false;
          for (const c of cmds) {
            if (c.kind === 'ask') {
              const before = shows.length;
              if (host === 'xiaomi') started.agent.ShowInterstitial();
              else started.agent.showInteractiveAd();
              await run(sdk.rig.rt, 1000);
              // The first request of the run always shows.
              if (!asked) expect(shows.length).toBe(before + 1);
              asked = true;
            } else if (c.kind === 'close') {
              const open = started.fake.ads.shown().find((ad) => ad.kind === kind);
              open?.close();
              await settlePromises();
            } else await run(sdk.rig.rt, c.ms, 500);
          }
          if (shows.length > 1) repeated++;
          const seconds = gapOf(gap);
          if (seconds > 0)
            for (let i = 1; i < shows.length; i++)
              expect(shows[i]! - shows[i - 1]!).toBeGreaterThanOrEqual(seconds * 1000);
        },
      ),
      { numRuns: 40 },
    );
    expect(repeated).toBeGreaterThan(0);
  }, 120_000);
});
