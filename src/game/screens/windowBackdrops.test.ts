import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tapAt } from '../../engine/display/testing';
import type { ScreenClass } from '../shell/ViewManager';
import { ViewManager } from '../shell/ViewManager';
import type { ZRDemo } from '../world/ZRDemo';
import { ZRManager } from '../world/ZRManager';
import { BaoXiangView } from './BaoXiangView';
import { ChangeNameWindow } from './ChangeNameWindow';
import { renderShade, stageWithLayerBeneath } from './shadeTesting';
import { SpouseWindow } from './SpouseWindow';
import { isOpen, startWindowRig, type WindowRig } from './windowTesting';

// The spouse window and the treasure box open once the world's modules are in.
beforeAll(async () => {
  const { worldReady } = await import('./worldLink');
  await worldReady();
});

let rig: WindowRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** The windows that come over the HUD or a screen with a dimming layer, with a record to open them. */
const WINDOWS: readonly [string, ScreenClass, string, unknown][] = [
  ['the spouse window', SpouseWindow, ViewManager.SPOUSE_WINDOW, { num: 1, haogan: true }],
  ['the treasure box', BaoXiangView, ViewManager.BAOXIANG_VIEW, undefined],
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
      ZRManager.instance = { demo: { songHua: () => undefined } as unknown as ZRDemo } as ZRManager;
      const beneath = stageWithLayerBeneath(rig.ts.stage, width);
      await rig.open(id, params);
      expect(renderShade(rig.ts.stage).lightPoints()).toEqual([]);
      for (const [x, y] of [
        [5, 5],
        [width / 2, 1075],
        [width - 5, 540],
      ] as const)
        tapAt(x, y);
      expect(beneath).not.toHaveBeenCalled();
      expect(isOpen(id)).toBe(true);
    },
  );
});
