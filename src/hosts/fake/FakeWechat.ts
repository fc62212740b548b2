import type { HostGlobals, WxApi } from '../types';
import { FakeHost, type FakeHostOptions } from './core/FakeHost';
import {
  WX_CODES,
  WX_PROFILES,
  newWxState,
  tapUserInfoButton,
  wxExtras,
  wxLikeBase,
  wxSystemInfo,
  type WxAdProfiles,
} from './wechatLike';

/** WeChat's banner may be shown right after its creation: it appears once loaded. */
export const WECHAT_PROFILES: WxAdProfiles = {
  ...WX_PROFILES,
  banner: { ...WX_PROFILES.banner, showUnloaded: 'load' },
};

export interface FakeWechatOptions extends FakeHostOptions {
  /** The host knows of a newer version, whose download ends ready (default) or failed. */
  update?: { hasUpdate: boolean; result?: 'ready' | 'failed' };
  /** The player allowed reading their profile before. */
  userAuthorized?: boolean;
}

/** The WeChat mini-game host: the global `wx`. */
export class FakeWechat extends FakeHost {
  readonly wxState = newWxState();

  constructor(options: FakeWechatOptions = {}) {
    super(options, {
      name: 'wechat',
      device: 'android',
      flags: { isWechat: true },
      systemInfo: wxSystemInfo('2.30.0', { version: '8.0.30' }),
      launchOptions: { scene: 1001, query: {} },
      codes: WX_CODES,
    });
    this.wxState.hasUpdate = options.update?.hasUpdate ?? false;
    this.wxState.updateResult = options.update?.result ?? 'ready';
    this.wxState.userAuthorized = options.userAuthorized ?? false;
  }

  protected createGlobals(): Partial<HostGlobals> {
    const wx = this.defineApi<WxApi>('wx', {
      ...wxLikeBase(this, 'wx', WECHAT_PROFILES),
      ...wxExtras(this, 'wx', this.wxState),
    });
    return { wx };
  }

  /** The player taps the profile button, allowing or refusing their profile. */
  tapUserInfoButton(allow: boolean): void {
    tapUserInfoButton(this, this.wxState, allow);
  }
}
