// The game on the simulated Xiaomi host, against the local maker's server: the shared play-through (the
// host has no banner).
import { describe } from 'vitest';
import { PANEL_AGREE, playsThrough } from './hostPlay';

describe('the game on the simulated Xiaomi host', () => {
  playsThrough({
    host: 'xiaomi',
    agree: PANEL_AGREE,
    handshake: ['g', 'login'],
    banner: null,
    interstitials: true,
    refusal: '观看完视频才能获得奖励!',
    levelReport: 'rlevel',
  });
});
