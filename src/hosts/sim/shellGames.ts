/**
 * The promotion list a simulated shell build ships in its configuration, so that its exit dialog and
 * more-games widgets have games to show; the pictures are the bundled sample ones.
 */
const NAMES = ['恐龙快跑', '星际农场', '海底探险', '方块消消乐', '像素赛车', '森林小屋'];

export const SIM_SHELL_GAMES: readonly Record<string, string | number>[] = NAMES.map((name, k) => ({
  appid: `dev.shell.game${k + 1}`,
  name,
  icon: `images/promo/dev-game-${k + 1}.png`,
  logo: `images/promo/dev-game-${k + 1}-logo.png`,
  red: k === 0 ? 1 : 0,
}));
