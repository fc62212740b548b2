import { timer } from '../../engine/core/Engine';
import { getHostGlobal } from '../../hosts/types/globals';
import type { QqChannelDyb, QqChannelShareContent } from '../../hosts/types/qqChannel';
import { PlatformManager } from '../shell/PlatformManager';

/** ms after the channel's user answer before the player's role is created. */
const ROLE_DELAY_MS = 3000;
/** The nickname sent for a player who shared none: an id never stands in for a name. */
const DEFAULT_NICKNAME = '玩家';

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The QQ channel SDK a QQ host may inject (`mqqsdk`): the player's role, share content, ad-video
 * notices, subscription messages, level notices and a text check. Switched off in this build, so every
 * operation is inert and the QQ back-end behaves as if no channel SDK were there.
 */
export class QQSDK {
  static enable = false;
  static sdk: QqChannelDyb | null = null;

  /** The channel SDK while switched on and present. */
  private static dyb(): QqChannelDyb | null {
    return QQSDK.enable ? QQSDK.sdk : null;
  }

  static init(): void {
    if (!QQSDK.enable) return;
    const global = getHostGlobal('mqqsdk');
    let dyb: QqChannelDyb | null = null;
    try {
      dyb = global?.getDyb() ?? null;
    } catch (e) {
      console.warn('QQ channel SDK unavailable:', e);
    }
    if (!dyb) {
      QQSDK.enable = false;
      return;
    }
    QQSDK.sdk = dyb;
    // Shares go through the channel from now on.
    PlatformManager.channelShare = () => QQSDK.share();
    dyb.getDybUserInfo((res) => {
      console.log('getDybUserInfo:', json(res));
      const openId = res?.user?.openid;
      if (typeof openId === 'string' && openId !== '' && !PlatformManager.getLocal('isNewUser')) {
        const name = PlatformManager.getLocal('userName');
        timer.once(ROLE_DELAY_MS, QQSDK, () =>
          QQSDK.createRole({
            server_id: 1,
            server_name: '服务器',
            nickname: typeof name === 'string' && name !== '' ? name : DEFAULT_NICKNAME,
          }),
        );
      }
      QQSDK.onShare();
    });
  }

  static createRole(params: { server_id: number; server_name: string; nickname: string }): void {
    QQSDK.dyb()?.createRole(params, (res) => {
      PlatformManager.setLocal('isNewUser', 1);
      console.log('roleData:', json(res));
    });
  }

  private static content(): QqChannelShareContent {
    const info = PlatformManager.getARandomShareInfo();
    return { title: info.title, imageUrl: info.image, query: '' };
  }

  /** Callers check the switch. */
  static onShare(): void {
    QQSDK.sdk?.onshare(QQSDK.content());
  }

  /** Callers check the switch. */
  static share(): void {
    QQSDK.sdk?.share(QQSDK.content());
  }

  static showVideo(): void {
    QQSDK.dyb()?.advertisement('show', (res) => console.log('up:', json(res)));
  }

  static closeVideo(): void {
    QQSDK.dyb()?.advertisement('close', (res) => console.log('up:', json(res)));
  }

  static dingyueMeg(): void {
    QQSDK.dyb()?.subscribeMsg((res) => console.log('dingyue_success', json(res)));
  }

  static gameLevel(level: number): void {
    QQSDK.dyb()?.game_level(level, (res) => console.log('game_level:', json(res)));
  }

  /** Whether the channel passes the text: false at once while switched off. */
  static checkTxt(text: string, callback: (ok: boolean) => void): void {
    const dyb = QQSDK.dyb();
    if (!dyb) {
      callback(false);
      return;
    }
    dyb.msg_check(text, (res) => {
      console.log('内容检测:', json(res));
      callback(res?.code === 1);
    });
  }
}
