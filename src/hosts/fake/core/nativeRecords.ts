import type { NativeAdData } from '../../types';

/** How many sample games the content draws pictures for (images/promo/dev-game-N.png and -logo.png). */
const SAMPLE_GAMES = 6;

/**
 * One generated native ad record. Its pictures are the game's own bundled sample-game art, the way a
 * host's records name pictures the views may draw. Every other record has an empty button text, so views
 * must supply their own label.
 */
export function makeNativeRecord(host: string, unitId: string, serial: number): NativeAdData {
  const game = ((Math.max(1, serial) - 1) % SAMPLE_GAMES) + 1;
  const icon = `images/promo/dev-game-${game}.png`;
  return {
    adId: `${host}-${unitId || 'unit'}-${serial}`,
    title: `示例游戏${game}`,
    desc: `第${serial}条占位原生广告`,
    icon,
    iconUrlList: [icon],
    imgUrlList: [`images/promo/dev-game-${game}-logo.png`],
    clickBtnTxt: serial % 2 === 0 ? '' : '立即试玩',
    source: '占位广告',
  };
}
