// The game on the simulated WeChat host, against the local maker's server: the shared play-through, the
// host's banner following the screens, and a video refused on the host panel's no fill.
import { describe } from 'vitest';
import { PANEL_AGREE, playsThrough } from './hostPlay';
import { wechatLikeChecks } from './wechatLikeChecks';

describe('the game on the simulated WeChat host', () => {
  const play = playsThrough({
    host: 'wechat',
    agree: PANEL_AGREE,
    handshake: ['aconfig', 'login'],
    banner: 'overlay',
    interstitials: true,
    refusal: '观看完视频才能获得奖励!',
    levelReport: 'rlevel',
  });
  wechatLikeChecks(play, 'wechat', '暂无视频广告!', false);
});
