// The game on the simulated UC host, against the local maker's server: the shared play-through (no level
// report on this host).
import { describe } from 'vitest';
import { PANEL_AGREE, playsThrough } from './hostPlay';

describe('the game on the simulated UC host', () => {
  playsThrough({
    host: 'uc',
    agree: PANEL_AGREE,
    handshake: ['g', 'login'],
    banner: 'overlay',
    interstitials: true,
    refusal: '视频播放完毕才能够获取奖励!',
    levelReport: null,
  });
});
