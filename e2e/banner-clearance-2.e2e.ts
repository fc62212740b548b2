// No ad stands over a control the screen shows: douyin, baidu, uc, qutoutiao, screen by screen.
import { describe } from 'vitest';
import { checksClearance } from './bannerClearance';

describe('banners and block ads on the simulated douyin host', () => checksClearance({ host: 'douyin' }));
describe('banners and block ads on the simulated baidu host', () => checksClearance({ host: 'baidu' }));
describe('banners and block ads on the simulated uc host', () => checksClearance({ host: 'uc' }));
describe('banners and block ads on the simulated qutoutiao host', () =>
  checksClearance({ host: 'qutoutiao' }));
