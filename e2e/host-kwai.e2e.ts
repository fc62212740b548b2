// The game on the simulated Kwai host, against the local maker's server: the shared play-through (no
// banner, no level report on this host), and a recording of the player's shared through the host's page.
import { describe } from 'vitest';
import { PANEL_AGREE, playsThrough } from './hostPlay';
import { sharesRecording } from './recordingShare';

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
  sharesRecording(play, 'kwai', [true, '分享录屏成功!']);
});
