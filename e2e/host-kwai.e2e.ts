// The game on the simulated Kwai host, against the local maker's server: the shared play-through (no
// banner, no level report on this host), and the recording each level's start makes, stopped by the player's
// tap on the record button and shared only on the host's own page.
import { describe } from 'vitest';
import { PANEL_AGREE, playsThrough } from './hostPlay';
import { recordsByTap } from './recordingShare';

describe('the game on the simulated Kwai host', () => {
  const play = playsThrough({
    host: 'kwai',
    agree: PANEL_AGREE,
    handshake: ['g', 'login'],
    banner: null,
    interstitials: true,
    refusal: '视频播放完毕才能够获取奖励!',
    levelReport: null,
  });
  recordsByTap(play, 'kwai', { startsByItself: true });
});
