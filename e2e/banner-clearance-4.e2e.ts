// No ad stands over a control the screen shows: huawei, screen by screen.
// Kwai, Xiaomi and 4399 are not here: with their shipped configuration none shows a banner or a block ad.
import { describe } from 'vitest';
import { checksClearance } from './bannerClearance';

describe('banners and block ads on the simulated huawei host', () =>
  checksClearance({
    host: 'huawei',
    consentTick: { name: 'checkBox' },
    agree: { name: 'btnOK' },
    login: true,
    // Its banner rotation puts up the SDK's native banner and the host's own strip in turn.
    shows: ['native banner', 'host banner'],
  }));
