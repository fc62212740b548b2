/*
 * Opens five promotion panels on stages 1920, 2340 and 2400 wide and 1080 high, and checks that
 * none of them reaches past an edge. An entry of the table opens one panel and gives its root with
 * two paths, one to the body and one to the close control. The test starts the desktop, resizes
 * the stage, opens the panel, lets it settle, and then measures both nodes in stage coordinates.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../../engine/display/Graphics';
import type { Node } from '../../engine/display/Node';
import { getStage } from '../../engine/display/Stage';
import { localBounds } from '../../engine/display/bounds';
import { EngineAdapter } from '../core/EngineAdapter';
import { useSdk } from '../core/testing';
import { openMoreGamesPanel, showMoreGamesPanel } from './MoreGamesPanel';
import { makeRewardInsert } from './RewardInsert';
import { at, games, startDesktop } from './testing';

const sdk = useSdk();

/** A node's box on the stage. */
function onStage(node: Node): Rect {
  // Two opposite corners are converted, so the scale of the parents is part of the size. This
  // holds for upright nodes only: under rotation two corners do not span the box.
  const r: Rect = { x: 0, y: 0, width: 0, height: 0 };
  localBounds(node, r);
  const a = node.localToGlobal({ x: r.x, y: r.y });
  const b = node.localToGlobal({ x: r.x + r.width, y: r.y + r.height });
  return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
}

type Open = (d: Awaited<ReturnType<typeof startDesktop>>) => [Node, string, string];

const PANELS: [string, Open][] = [
  [
    'the more-games panel',
    () => (showMoreGamesPanel('first', null, games(8)), [openMoreGamesPanel()!, 'Panel', 'Panel/btnClose']),
  ],
  [
    'its second skin',
    () => (showMoreGamesPanel('second', null, games(8)), [openMoreGamesPanel()!, 'Panel', 'Panel/btnClose']),
  ],
  ['the recommended-games panel', (d) => [d.manager.showRecGamePanel()!, 'panel', 'panel/HHead/back']],
  [
    'the exit dialog',
    (d) => {
      const node = EngineAdapter.instantiate(d.rig.other.gameExitDialog)!;
      EngineAdapter.addToStage(node, 999);
      return [node, 'Panel', 'Panel/btnCancel'];
    },
  ],
  [
    'the reward insert',
    () => {
      const node = makeRewardInsert();
      EngineAdapter.addToStage(node, 1000);
      return [node, 'Panel', 'Panel/btnClose'];
    },
  ],
];

describe.each([1920, 2340, 2400])('on a stage %i x 1080', (width) => {
  it.each(PANELS)('%s fits the stage, its close control included', async (_name, open) => {
    const d = await startDesktop(sdk, games(8));
    // The resize comes before the opening, so the panel is laid out for the width under test.
    getStage().resizeToWindow(width, 1080);
    const [root, body, close] = open(d);
    d.frames(1200);
    for (const part of [at(root, body), at(root, close)]) {
      const box = onStage(part);
      // One unit of slack on each side: at width 1920 a right edge of 1921 passes and 1922 fails.
      expect(box.x).toBeGreaterThanOrEqual(-1);
      expect(box.y).toBeGreaterThanOrEqual(-1);
      expect(box.x + box.width).toBeLessThanOrEqual(width + 1);
      expect(box.y + box.height).toBeLessThanOrEqual(1081);
    }
  });
});
