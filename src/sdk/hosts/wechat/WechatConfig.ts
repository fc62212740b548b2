import { BannerIdInfo } from '../../core/BannerIdInfo';
import type { BannerLocation } from '../../core/BannerLocation';
import { getUtils } from '../../core/NqGlobal';
import { CommonConfig, fields, type HostConfigSpec } from '../../core/CommonConfig';

/** WeChat's configuration record. */
export class WechatConfig {
  appID = '';
  /** One entry per location, in the order of the configuration text. */
  bannerIds: BannerIdInfo[] = [];
  videoId = '';
  insertId = '';
  /** Other WeChat app ids joined by commas. */
  jumpId = '';
  appBoxId = '';

  /** The id of the first entry of that location, else of the first entry, else the empty text. */
  getBannerId(location: BannerLocation): string {
    for (const info of this.bannerIds) {
      getUtils()?.showLog('当前banner列表里的banner：', info.location, info.bannerId);
      if (info.location === location) return info.bannerId;
    }
    return this.bannerIds[0]?.bannerId ?? '';
  }

  /** Replaces the id of the first entry of that location; a location without one is ignored. */
  setBannerId(location: BannerLocation, bannerId: string): void {
    const info = this.bannerIds.find((i) => i.location === location);
    if (info) info.bannerId = bannerId;
  }
}

declare module '../../core/CommonConfig' {
  interface CommonConfig {
    /** WeChat's local configuration. */
    readonly wechatconfig: WechatConfig;
  }
}

/** The section of the local configuration text that fills the record. */
export const SECTION = 'wechat';

function read(c: CommonConfig, data: string): boolean {
  return c.readSection(data, {
    name: SECTION,
    unreadable: 'E',
    absent: { fail: { key: 'wechat', kind: 'object', required: true, channel: 'E' } },
    rows: [
      ...fields(c.wechatconfig, [
        ['app_id', 'text', true, 'E', 'appID'],
        ['intersititia_pos_id', 'text', true, 'E', 'insertId'],
        ['video_pos_id', 'text', true, 'E', 'videoId'],
        ['app_box_pos_id', 'text', false, 'L0', 'appBoxId'],
        ['banner_pos_id', 'bannerMap', true, 'E', 'bannerIds'],
      ]),
      ...c.shareRows('E', 'share', 'share.shareTitle', 'share.shareImgUrl'),
      ...fields(c.wechatconfig, [
        ['jump_id', 'text', true, 'E', 'jumpId', { message: '本地配置中不包含 ‘jump_id’ 字段' }],
      ]),
    ],
  });
}

/** WeChat's record and its reader. */
export const WECHAT_CONFIG: HostConfigSpec = {
  make: () => new WechatConfig(),
  read,
  chosen: 'CommonConfig在微信平台',
};
