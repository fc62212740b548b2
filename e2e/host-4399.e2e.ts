// The game on the simulated 4399 host: the shared play-through, with the rewarded video the host draws
// over the game (no consent, banner, interstitial or level report on this host).
import { describe } from 'vitest';
import { playsThrough } from './hostPlay';

describe('the game on the simulated 4399 host', () => {
  playsThrough({
    host: '4399',
    agree: null,
    handshake: [],
    banner: null,
    interstitials: false,
    refusal: '观看完视频才能获得奖励!',
    levelReport: null,
  });
});
