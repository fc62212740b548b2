// A run that ends in a death: a starving player boots the page, goes into the wild and dies, up to the
// revive offer, whose skip leads to the before-game-over panels and the result screen.
import { expect, inject } from 'vitest';
import {
  GREETINGS,
  openSession,
  STARVING,
  type GamePage,
  type Greeting,
  type Query,
  type Session,
} from './gamePage';
import { HUD, tip } from './hostVideo';

const UNASKED: readonly Greeting[] = [
  ...GREETINGS,
  { window: { layout: 'AdWindowUI' }, close: { layout: 'AdWindowUI', field: 'skipBtn' } },
];
export const REVIVE: Query = { layout: 'ReviveViewUI' };
export const SKIP: Query = { layout: 'ReviveViewUI', field: 'skipBtn' };
export const RESULT: Query = { layout: 'ResultViewUI' };

export interface DeathOptions {
  /** Before the page loads (routes to a local maker's server, say). */
  prepare?: (session: Session) => Promise<void>;
  /** The consent panel's agree control, where the host asks for consent first. */
  agree?: Query;
  /** Once the HUD is up, before the death. */
  atHud?: (session: Session) => Promise<void>;
}

/** Boots the page of `query` for a starving player, to the HUD, and waits for the death's revive offer. */
export async function dieInTheWild(
  query: string,
  name: string,
  options: DeathOptions = {},
): Promise<Session> {
  const session = await openSession({ width: 1920, height: 1080 }, name);
  await session.page.context().addInitScript((values: Record<string, number>) => {
    for (const [key, value] of Object.entries(values))
      if (localStorage.getItem('zr_' + key) === null)
        localStorage.setItem('zr_' + key, JSON.stringify({ data: value }));
  }, STARVING);
  await options.prepare?.(session);
  const { game } = session;
  await game.open(`${inject('devUrl')}/index.html?e2e=1${query}`, session.errors);
  if (options.agree) {
    await game.waitFor(options.agree, 60_000);
    await game.tap(options.agree);
  }
  await game.waitFor({ layout: 'MainViewUI', field: 'startBtn' }, 60_000);
  await game.tap({ layout: 'MainViewUI', field: 'startBtn' });
  await game.waitFor({ layout: 'ExplainViewUI', field: 'startBtn' }, 45_000);
  await game.tapUntil({ layout: 'ExplainViewUI', field: 'startBtn' }, HUD, 45_000);
  await options.atHud?.(session);
  await game.until(
    async () => {
      if (await game.find(REVIVE)) return true;
      await game.clearWindows(UNASKED, 30_000);
      return false;
    },
    60_000,
    'the revive screen',
  );
  return session;
}

/**
 * The player skips the revive offer, again if it is still up a second later (a tap that came as the offer
 * rose into place); done when the offer's content has gone.
 */
export async function skipRevive(game: GamePage): Promise<void> {
  await game.waitFor(SKIP, 20_000);
  let tappedAt = 0;
  await game.until(
    async () => {
      if (!(await game.find(SKIP))) return true;
      if (Date.now() - tappedAt > 1000 && (await game.tapIfShown(SKIP))) tappedAt = Date.now();
      return false;
    },
    30_000,
    'the revive offer skipped',
  );
}

/** The player skips the revive offer; the first panel of the game's end comes, shown by `control`. */
export async function skipToPanel(game: GamePage, control: Query, shot: string): Promise<void> {
  await skipRevive(game);
  await game.waitFor(control, 20_000);
  await game.page.waitForTimeout(600);
  await game.shot(shot);
  expect(await game.find(RESULT)).toBeNull();
}

/** The panel pays `paid` fossils, then the result screen comes without it. */
export async function paidThenResult(
  game: GamePage,
  paid: number,
  control: Query,
  shot: string,
): Promise<void> {
  await game.waitFor(tip(`获得${paid}化石`), 10_000);
  await game.waitFor(RESULT, 20_000);
  expect(await game.find(control)).toBeNull();
  await game.shot(shot);
}
