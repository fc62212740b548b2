// The game on the simulated Douyin host, against the local maker's server: the shared play-through, and a
// recording made and stopped by the player's taps on the record button, shared only on the host's own page.
import { describe } from 'vitest';
import { PANEL_AGREE, playsThrough } from './hostPlay';
import { recordsByTap } from './recordingShare';

describe('the game on the simulated Douyin host', () => {
  const play = playsThrough({
    host: 'douyin',
    agree: PANEL_AGREE,
    handshake: ['g', 'g', 'login'],
    banner: 'overlay',
    interstitials: true,
    refusal: '观看完视频才能获得奖励!',
    levelReport: 'rlevel',
  });
  recordsByTap(play, 'douyin', { startsByItself: false });
});
