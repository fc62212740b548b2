/**
 * The QQ channel SDK a QQ host may inject as the global `mqqsdk`: player role creation, share content,
 * ad-video notices, subscription messages, level notices and a text check, reached through `getDyb`.
 * Written from what our code calls; every answer comes to a callback. No typings are published: every
 * member here is assumed.
 */

/** What most channel calls answer with. */
export interface QqChannelAnswer {
  code?: number;
  msg?: string;
  [key: string]: unknown;
}

export interface QqChannelUserInfo extends QqChannelAnswer {
  user?: { openid?: string; [key: string]: unknown };
}

export interface QqChannelShareContent {
  title: string;
  imageUrl: string;
  query: string;
}

export interface QqChannelRoleParams {
  server_id: number;
  server_name: string;
  nickname: string;
}

export interface QqChannelDyb {
  getDybUserInfo(callback: (res: QqChannelUserInfo) => void): void;
  createRole(params: QqChannelRoleParams, callback: (res: QqChannelAnswer) => void): void;
  onshare(content: QqChannelShareContent): void;
  share(content: QqChannelShareContent): void;
  advertisement(type: 'show' | 'close', callback: (res: QqChannelAnswer) => void): void;
  subscribeMsg(callback: (res: QqChannelAnswer) => void): void;
  game_level(level: number, callback: (res: QqChannelAnswer) => void): void;
  msg_check(text: string, callback: (res: QqChannelAnswer) => void): void;
}

export interface QqChannelSdk {
  getDyb(): QqChannelDyb;
}
