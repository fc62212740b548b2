// The game on the simulated Baidu host, against the local maker's server: the shared play-through (no
// interstitial on this host).
import { describe } from 'vitest';
import { PANEL_AGREE, playsThrough } from './hostPlay';

describe('the game on the simulated Baidu host', () => {
  playsThrough({
    host: 'baidu',
    agree: PANEL_AGREE,
    handshake: ['g', 'login'],
    banner: 'overlay',
    interstitials: false,
    refusal: '观看完视频才能获得奖励!',
    levelReport: 'rlevel',
  });
});
