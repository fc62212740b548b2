// No ad stands over a control the screen shows: the desktop page, wechat, qq, screen by screen.
import { describe } from 'vitest';
import { checksClearance } from './bannerClearance';

describe('banners and block ads on the plain desktop page', () => checksClearance({ host: null }));
describe('banners and block ads on the simulated wechat host', () => checksClearance({ host: 'wechat' }));
describe('banners and block ads on the simulated qq host', () => checksClearance({ host: 'qq' }));
