import { Platform } from '../shell/Platform';
import { NQ_ADSDK } from './NQ_ADSDK';
import { QQ } from './QQ';
import { Wechat } from './Wechat';

/**
 * The back-end of a name: the SDK bridge for "NQ_ADSDK", the direct WeChat and QQ back-ends for
 * "wechat" and "qq" (a build on that host without the SDK); none for any other name.
 */
export function createBackend(name: string): Platform | null {
  switch (name) {
    case Platform.NQ_ADSDK:
      return new NQ_ADSDK();
    case Platform.WECHAT:
      return new Wechat();
    case Platform.QQ:
      return new QQ();
    default:
      return null;
  }
}
