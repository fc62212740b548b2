/*
 * Checks that four windows each shade the entire stage and keep taps from the layer under them, at
 * three stage widths. Every case starts its own rig, puts a watched layer on the stage, opens the
 * window over it, then inspects the shade and taps stray points. The rig replaces global managers,
 * so it sits in a shared variable that the clean-up after each test stops.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/display/Node';
import { GameDataManager } from '../shell/GameDataManager';
import type { ScreenClass } from '../shell/ViewManager';
import { ViewManager } from '../shell/ViewManager';
import type { ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { BaoXiangView } from './BaoXiangView';
import { BossGroupWindow } from './BossGroupWindow';
import { ChangeNameWindow } from './ChangeNameWindow';
import { tapStrayPoints } from './pictureTesting';
import { renderShade, stageWithLayerBeneath } from './shadeTesting';
import { SpouseWindow } from './SpouseWindow';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';

let rig: WindowRig | null = null;
afterEach(() => {
  // Clearing the variable keeps an old rig from being stopped twice if the next test fails before
  // making its own.
  rig?.stop();
  rig = null;
});

const ONE_OF_EACH = {
  dropbranch: 1,
  drophay: 1,
  dropflower: 1,
  dropfruits: 1,
  dropmeat: 1,
  dropgold: 1,
  dropfossil: 1,
};

/** The windows that come over the HUD or a screen with a dimming layer, with a record to open them. */
const WINDOWS: readonly [string, ScreenClass, string, unknown][] = [
  ['the spouse window', SpouseWindow, ViewManager.SPOUSE_WINDOW, { num: 1, haogan: true }],
  ['the treasure box', BaoXiangView, ViewManager.BAOXIANG_VIEW, undefined],
  ['the boss drops window', BossGroupWindow, ViewManager.BOSS_GROUP_WINDOW, ONE_OF_EACH],
  [
    'the change-name window',
    ChangeNameWindow,
    ViewManager.CHANGE_NAME_WINDOW,
    { name: '玩家', id: 1, isPet: true, callback: () => undefined },
  ],
];

describe.each(WINDOWS)('%s', (_name, cls, id, params) => {
  it.each([1920, 2340, 2520])(
    'dims the whole %i px stage and keeps what lies beneath out of reach of stray taps',
    async (width) => {
      rig = startWindowRig([[cls, id]]);
      const world = { songHua: () => undefined, resetTheBoss: () => undefined };
      // Must follow startWindowRig, which puts its own stub in ZRManager.instance and would
      // overwrite this one.
      ZRManager.instance = { demo: world as unknown as ZRDemo } as ZRManager;
      const beneath = stageWithLayerBeneath(rig.ts.stage, width);
      const view = await rig.open(id, params);
      expect(renderShade(rig.ts.stage).lightPoints()).toEqual([]);
      tapStrayPoints(width);
      expect(beneath).not.toHaveBeenCalled();
      // Nothing was taken by a stray tap, and the window stays over the centred design column.
      expect([isOpen(id), GameDataManager.gold]).toEqual([true, 0]);
      // A 2340 px stage puts the content at (2340 - 1920) >> 1 = 210, a 1920 px stage at 0.
      expect((view.getUIView() as unknown as { content: Node }).content.x).toBe((width - 1920) >> 1);
    },
  );
});
