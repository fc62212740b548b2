// The game's level reports on the real SDK, over loopback: a run from the help screen's start button through
// a level-up and a death reaches the local maker server with the level reports and the analytics login, in
// order and with the level names encoded.
import { beforeEach, describe, expect, it } from 'vitest';
import type { MakerServer } from '../../../server/MakerServer';
import { SECTIONS } from '../../sdk/core/testing';
import { GameEvent } from '../shell/GameEvent';
import { GameEventManager } from '../shell/GameEventManager';
import { ZRConfig } from '../shell/ZRConfig';
import { dieAndSkipRevive, loopbackFacade, settleUntil, useLoopbackGame } from './loopbackTesting';

const game = useLoopbackGame();
let server: MakerServer;

beforeEach(() => {
  server = game.server();
});

/** The maker requests after the configuration, as kind and decoded level keys. */
function reports(): string[] {
  return server.requests
    .filter((r) => r.kind === 'rlevelv3' || r.kind === 'analyticsLogin')
    .map((r) => {
      if (r.kind === 'analyticsLogin') return 'login';
      const q = Object.fromEntries(r.query);
      return `level ${q.level_id} ${q.level_name} ${q.status}`;
    });
}

describe('the level flow of a run on OPPO', () => {
  it('reports the start, a level-up and a death to the local server, in order, encoded', async () => {
    const r = await game.start({ other: { xo_app_id: 'dev-xo-app' }, oppo: SECTIONS.oppo });
    await settleUntil(r, () => loopbackFacade()._isServerInit && reports().length === 1, reports);

    const demo = await r.startPlay();
    await settleUntil(r, () => reports().length === 2, reports);

    // The HUD levels the player up once the experience bar is full.
    const info = demo.getUserRole()!.roleInfo!;
    info.experience = ZRConfig.getCurLevelRoleInfo().experience;
    GameEventManager.event(GameEvent.UPDATE_ROLEINFO, [info]);
    await settleUntil(r, () => reports().length === 4, reports);

    // Starved to death: the revive offer comes, the player skips it, the result page follows.
    await dieAndSkipRevive(r, demo, reports);
    await settleUntil(r, () => reports().length === 5, reports);

    expect(reports()).toEqual([
      'login',
      'level 1 第1关 1',
      'level 1 第1关 2',
      'level 2 第2关 1',
      'level 2 第2关 3',
    ]);
    const start = server.requests.find((q) => q.kind === 'rlevelv3')!;
    expect(start.rawQuery).toContain('level_name=%E7%AC%AC1%E5%85%B3');
    expect(server.requests.filter((q) => q.status !== 200)).toEqual([]);
  });
});
