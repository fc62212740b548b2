// Files a host reads from the game's package root: Douyin's game configuration, whose list of other
// games' ids the Douyin tool sends with its configuration request. The ids are development values.
import type { ContentGenerator } from './framework';

/** The games the Douyin build may jump to (the ids of the local server's development promotion list). */
export const DOUYIN_JUMP_IDS: readonly string[] = ['dev-tt-game-1', 'dev-tt-game-2', 'dev-tt-game-3'];

export const hostFileGenerator: ContentGenerator = {
  name: 'host files',
  run(ctx) {
    ctx.writeJson('game.json', {
      deviceOrientation: 'landscape',
      ttNavigateToMiniGameAppIdList: DOUYIN_JUMP_IDS,
    });
  },
};
