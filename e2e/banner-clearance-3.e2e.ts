// No ad stands over a control the screen shows: android, oppo, vivo, screen by screen.
import { describe } from 'vitest';
import { checksClearance } from './bannerClearance';

describe('banners and block ads on the simulated android host', () => checksClearance({ host: 'android' }));
describe('banners and block ads on the simulated oppo host', () =>
  checksClearance({ host: 'oppo', adsAtOnce: true }));
describe('banners and block ads on the simulated vivo host', () => checksClearance({ host: 'vivo' }));
